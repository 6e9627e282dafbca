import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { expireSession, logDiagnostic, NextApi } from '../../api';
import { isOnline, showErrorSnack, showNoInternet } from '../../app/notices';
import type { DatePeriod, StoragePreview } from '../../model/storage';

export type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly error: string };

const onLoadError = (message: string) => showErrorSnack('Error loading data:\n' + message, 10);

async function loadReport(
  period: DatePeriod | undefined,
): Promise<
  { kind: 'ok'; storages: readonly StoragePreview[] } | { kind: 'failed'; error: string }
> {
  if (!(await isOnline())) {
    showNoInternet();
    return { kind: 'ok', storages: [] };
  }
  const outcome = await NextApi.fetchStoragesPreview(period, onLoadError, expireSession);
  if (outcome.kind === 'ok') return outcome;
  logDiagnostic('Stack: ' + (new Error(outcome.error).stack ?? ''));
  return { kind: 'failed', error: outcome.error };
}

/**
 * The report loads: only the newest one is shown, and nothing after the page is gone.
 * `onLoaded` gets the rows of each completed load.
 */
export function useOverviewLoad(onLoaded: (storages: readonly StoragePreview[]) => void): {
  readonly state: LoadState;
  readonly reload: (period: DatePeriod | undefined) => void;
} {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const newest = useRef(0);
  const shown = useRef(false);
  const loaded = useRef(onLoaded);
  useLayoutEffect(() => {
    loaded.current = onLoaded;
  });

  const reload = useCallback((period: DatePeriod | undefined) => {
    const load = ++newest.current;
    setState({ kind: 'loading' });
    void loadReport(period).then((result) => {
      if (!shown.current || load !== newest.current) return;
      if (result.kind === 'ok') {
        loaded.current(result.storages);
        setState({ kind: 'ready' });
      } else {
        setState({ kind: 'failed', error: result.error });
      }
    });
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return { state, reload };
}
