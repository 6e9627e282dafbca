import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { currentSessionId, isCurrentSession, NextApi } from '../../api';
import { callServer } from '../../app/callFlow';
import { showErrorSnack } from '../../app/notices';
import { NO_ANSWER_TEXT } from '../../components/LoadStateViews';
import { useLatestLoad } from '../../app/useLatestLoad';
import type { TransportRequest } from '../../model';
import { onListError, onSessionExpired } from './pageCallbacks';

/**
 * `load` numbers the loads, so that what belongs to one load (rows swiped away) outlives
 * its first rows being replaced by the whole list. `complete` is false while the rest of
 * a long list is still being read: the rows shown are then its first ones.
 */
export type RequestsState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly requests: readonly TransportRequest[];
      readonly load: number;
      readonly complete: boolean;
    }
  | { readonly kind: 'unreadable'; readonly error: string }
  // Nothing arrived: the message and a retry in place of the rows.
  | { readonly kind: 'noAnswer' };

async function loadRequests(
  load: number,
  showFirstRun: (requests: readonly TransportRequest[]) => Promise<void>,
): Promise<RequestsState> {
  const empty: RequestsState = { kind: 'ready', requests: [], load, complete: true };
  const call = await callServer(() =>
    NextApi.getTransportRequests(onListError, onSessionExpired, showFirstRun),
  );
  if (call.kind !== 'done') return empty;
  const outcome = call.value;
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'ready', requests: outcome.value, load, complete: true };
    case 'failed':
      // An error answer was reported by the callback; records that do not read show in place of the rows.
      return outcome.reason === 'unreadable'
        ? { kind: 'unreadable', error: outcome.message }
        : empty;
    case 'noAnswer':
      return { kind: 'noAnswer' };
    case 'expired':
      return empty;
  }
}

/** The longest the rest of a list waits for its first rows to be drawn. */
const FIRST_ROWS_WAIT_MS = 1000;

/** The list's loads; only the newest one is ever shown, an older one finishing late is dropped. */
export function useTransportRequests(): {
  readonly state: RequestsState;
  readonly reload: () => void;
  readonly isShown: () => boolean;
} {
  const [state, setState] = useState<RequestsState>({ kind: 'loading' });
  // Rows are drawn as a transition: the drawing yields to the browser every few milliseconds
  // instead of holding the screen thread until a screenful of rows is done.
  const showRows = useCallback((next: RequestsState) => startTransition(() => setState(next)), []);
  // The list of the last load that brought one: a reload without answer leaves it on screen.
  const shownList = useRef<RequestsState | undefined>(undefined);
  const showLoad = useCallback(
    (next: RequestsState) => {
      if (next.kind === 'noAnswer' && shownList.current !== undefined) {
        showErrorSnack(NO_ANSWER_TEXT);
        showRows(shownList.current);
        return;
      }
      shownList.current = next.kind === 'ready' ? next : undefined;
      showRows(next);
    },
    [showRows],
  );
  const loads = useRef(0);
  // Settles the wait of a first run once its rows are on screen.
  const firstRowsDrawn = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (state.kind === 'ready' && !state.complete) firstRowsDrawn.current?.();
  }, [state]);
  const { start, isMounted } = useLatestLoad((signal: AbortSignal) => {
    const load = ++loads.current;
    // A long list shows its first rows at once, and the rest is read once they are drawn, so
    // that reading does not compete with drawing them. A newer load or unmount aborts the signal.
    const showFirstRun = (requests: readonly TransportRequest[]) =>
      new Promise<void>((resolve) => {
        if (signal.aborted) return resolve();
        const done = () => {
          clearTimeout(timer);
          signal.removeEventListener('abort', done);
          if (firstRowsDrawn.current === done) firstRowsDrawn.current = undefined;
          resolve();
        };
        // However slow the drawing, the rest of the list is not held up for long.
        const timer = setTimeout(done, FIRST_ROWS_WAIT_MS);
        signal.addEventListener('abort', done);
        firstRowsDrawn.current = done;
        showLoad({ kind: 'ready', requests, load, complete: false });
      });
    return loadRequests(load, showFirstRun);
  }, showLoad);
  // The page belongs to the session it was opened in. Once that has ended (an expiry, a logout),
  // nothing of it runs any more, and neither after it is gone: no reload when a screen above it
  // or a delete's notice closes.
  const [session] = useState(currentSessionId);
  const isShown = useCallback(() => isMounted() && isCurrentSession(session), [isMounted, session]);

  const reload = useCallback(() => {
    if (!isShown()) return;
    setState({ kind: 'loading' });
    start();
  }, [isShown, start]);

  useEffect(() => start(), [start]);

  return { state, reload, isShown };
}
