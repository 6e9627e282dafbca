import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { userSession } from '../../api';
import { useLatestLoad } from '../../app/useLatestLoad';
import { pageKeys, type PageKey } from '../../app/routes';
import { LoadingView } from '../../components/LoadStateViews';
import { StoragesPage } from '../storage/StoragesPage';
import { startOverviewLoad } from '../storage/useOverviewLoad';
import { TransportRequestsPage } from '../transport/TransportRequestsPage';
import { firstListLoad } from './firstPage';
import { runVersionCheckOnce } from './runVersionCheckOnce';
import { selectHomePage } from './selectHomePage';

interface FirstLoad {
  readonly list?: ReturnType<typeof firstListLoad>;
  readonly overview?: ReturnType<typeof startOverviewLoad>;
}

/** The chosen page's first load; the list's may have left with the login already. */
function firstLoadOf(page: PageKey, fromLogin: boolean): FirstLoad | undefined {
  if (page === pageKeys.storages) return { overview: startOverviewLoad() };
  return fromLogin ? { list: firstListLoad() } : undefined;
}

/** Shows one content page at a time, chosen by the start-page rule and switched from the menu. */
export function HomePage() {
  const [page, setPage] = useState<PageKey | undefined>(undefined);
  // A page's first request leaves as the page is chosen, and travels while the page is drawn.
  const [firstLoad, setFirstLoad] = useState<FirstLoad>();
  const versionChecked = useRef(false);

  // A page is shown in a transition: the page shown goes and the new one comes in one drawing
  // that yields to the browser, where at once they made a task of 100 ms at 4x CPU.
  const show = useCallback((pageKey: string, fromLogin: boolean) => {
    const chosen = selectHomePage(pageKey);
    const load = firstLoadOf(chosen, fromLogin);
    startTransition(() => {
      setFirstLoad(load);
      setPage(chosen);
    });
  }, []);
  const switchTo = useCallback((pageKey: string) => show(pageKey, false), [show]);
  // The remembered page is applied after the first drawing, drawn as a switch from the menu is.
  const { start: selectRemembered } = useLatestLoad(
    () => Promise.resolve(userSession.homePage),
    (pageKey: string) => show(pageKey, true),
  );

  useEffect(() => selectRemembered(), [selectRemembered]);

  useEffect(() => {
    if (versionChecked.current) return;
    versionChecked.current = true;
    // After the first frame, so the check never delays the first drawing.
    const frame = requestAnimationFrame(() => runVersionCheckOnce());
    return () => cancelAnimationFrame(frame);
  }, []);

  if (page === undefined) {
    return <LoadingView />;
  }
  return page === pageKeys.storages ? (
    <StoragesPage key={page} onSelect={switchTo} firstLoad={firstLoad?.overview} />
  ) : (
    <TransportRequestsPage key={page} onSelect={switchTo} firstLoad={firstLoad?.list} />
  );
}
