import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { currentSessionId, isCurrentSession } from '../api/session';
import type { Outcome } from '../api/outcome';
import { NO_ANSWER_TEXT } from '../components/LoadStateViews';
import { callServer, type CallOutcome } from './callFlow';
import { showErrorSnack } from './notices';
import { useLatestLoad } from './useLatestLoad';

/**
 * A screen's server data and the state of its load, in one place.
 * - loading: the newest load runs and no rows are shown.
 * - ready: the rows of load number `load`; `complete` is false while the rest of a long
 *   list is still being read (the rows are then its first ones).
 * - unreadable: the answer came but its records do not read; the error is shown.
 * - noAnswer: nothing arrived and no rows were on screen: the message and a retry.
 */
export type ServerLoad<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly rows: T; readonly load: number; readonly complete: boolean }
  | { readonly kind: 'unreadable'; readonly error: string }
  | { readonly kind: 'noAnswer' };

export interface LoadContext<T> {
  /** Aborts when a newer load starts or the screen goes away. */
  readonly signal: AbortSignal;
  /**
   * Shows a long list's first rows at once; resolves once they are drawn (a second later at
   * most, or at once when the load is superseded), so reading the rest does not compete with
   * drawing them.
   */
  readonly showFirst: (rows: T) => Promise<void>;
}

export interface ServerLoadOptions<T> {
  /** The rows of a load that ended without them (offline, an error answer, an expiry). */
  readonly empty: T;
  /** Rows drawn as a transition: the drawing yields to the browser every few milliseconds. */
  readonly inTransition?: boolean;
  /** Gets the rows of each load that ends with rows (empty ones included). */
  readonly onRows?: (rows: T) => void;
  /** The first load, started before the screen was drawn (`startEarlyLoad`); taken once. */
  readonly early?: EarlyLoad<T>;
}

/** A screen's first load, started while the screen is still being made, for it to take on. */
export interface EarlyLoad<T> {
  /** The running load, for the first screen that asks within its session; undefined after. */
  take(context: LoadContext<T>): Promise<CallOutcome<Outcome<T>>> | undefined;
}

/**
 * Starts a load as `useServerLoad` would (the connectivity check included), before its screen
 * exists: the request travels while the screen is drawn. First rows that come before the screen
 * took the load wait for it.
 */
export function startEarlyLoad<T>(
  call: (context: LoadContext<T>) => Promise<Outcome<T>>,
): EarlyLoad<T> {
  const session = currentSessionId();
  const abort = new AbortController();
  let taker: LoadContext<T> | undefined;
  let waiting: { readonly rows: T; readonly drawn: () => void } | undefined;
  const showFirst = (rows: T) =>
    taker ? taker.showFirst(rows) : new Promise<void>((drawn) => (waiting = { rows, drawn }));
  let running: Promise<CallOutcome<Outcome<T>>> | undefined = callServer(() =>
    call({ signal: abort.signal, showFirst }),
  );
  return {
    take(context) {
      const taken = running;
      // Once taken, the load belongs to the screen alone: nothing of it is kept here.
      running = undefined;
      if (taken === undefined || !isCurrentSession(session)) return undefined;
      taker = context;
      context.signal.addEventListener('abort', () => abort.abort());
      if (waiting) void context.showFirst(waiting.rows).then(waiting.drawn);
      waiting = undefined;
      return taken;
    },
  };
}

/** The longest the rest of a list waits for its first rows to be drawn. */
const FIRST_ROWS_WAIT_MS = 1000;

/**
 * The loads of a screen's server data: only the newest is shown, nothing after the screen
 * is gone or its session ended. Offline, the no-internet notice (`callServer`) and the empty rows. An error
 * answer or an expiry, which the operation's callbacks have reported, shows the empty rows;
 * no answer shows `noAnswer`, unless rows are on screen: they stay, and the snack bar says
 * "Сървърът не отговаря.". `reload` shows the loading state and starts a load.
 */
export function useServerLoad<Args extends readonly unknown[], T>(
  call: (context: LoadContext<T>, ...args: Args) => Promise<Outcome<T>>,
  { empty, inTransition = false, onRows, early }: ServerLoadOptions<T>,
): {
  readonly state: ServerLoad<T>;
  readonly reload: (...args: Args) => void;
  readonly isShown: () => boolean;
} {
  const [state, setState] = useState<ServerLoad<T>>({ kind: 'loading' });
  const draw = useCallback(
    (next: ServerLoad<T>) =>
      inTransition ? startTransition(() => setState(next)) : setState(next),
    [inTransition],
  );
  const onRowsRef = useRef(onRows);
  useEffect(() => {
    onRowsRef.current = onRows;
  });
  // The rows of the last load that brought some: a reload without answer leaves them shown.
  const shownRows = useRef<ServerLoad<T> | undefined>(undefined);
  const show = useCallback(
    (next: ServerLoad<T>) => {
      if (next.kind === 'noAnswer' && shownRows.current !== undefined) {
        showErrorSnack(NO_ANSWER_TEXT);
        draw(shownRows.current);
        return;
      }
      shownRows.current = next.kind === 'ready' ? next : undefined;
      if (next.kind === 'ready' && next.complete) onRowsRef.current?.(next.rows);
      draw(next);
    },
    [draw],
  );
  const loads = useRef(0);
  // Settles the wait of a first run once its rows are on screen.
  const firstRowsDrawn = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (state.kind === 'ready' && !state.complete) firstRowsDrawn.current?.();
  }, [state]);

  const { start, isMounted } = useLatestLoad(
    async (signal: AbortSignal, ...args: Args): Promise<ServerLoad<T>> => {
      const load = ++loads.current;
      const ready = (rows: T): ServerLoad<T> => ({ kind: 'ready', rows, load, complete: true });
      const showFirst = (rows: T) =>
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
          show({ kind: 'ready', rows, load, complete: false });
        });
      // Offline: the no-internet notice; a call that threw is logged there.
      const context = { signal, showFirst };
      const result = await (early?.take(context) ?? callServer(() => call(context, ...args)));
      if (result.kind !== 'done') return ready(empty);
      const outcome = result.value;
      switch (outcome.kind) {
        case 'ok':
          return ready(outcome.value);
        case 'failed':
          // An error answer was reported by the callback; records that do not read show in place of the rows.
          return outcome.reason === 'unreadable'
            ? { kind: 'unreadable', error: outcome.message }
            : ready(empty);
        case 'noAnswer':
          return { kind: 'noAnswer' };
        case 'expired':
          return ready(empty);
      }
    },
    show,
  );
  // The screen belongs to the session it was opened in. Once that has ended (an expiry, a
  // logout), nothing of it runs any more, and neither after it is gone.
  const [session] = useState(currentSessionId);
  const isShown = useCallback(() => isMounted() && isCurrentSession(session), [isMounted, session]);

  const reload = useCallback(
    (...args: Args) => {
      if (!isShown()) return;
      // Still loading (a page's first load, asked for as it is drawn): the same state, so the page
      // is not drawn again, at once and without yielding, for nothing.
      setState((now) => (now.kind === 'loading' ? now : { kind: 'loading' }));
      start(...args);
    },
    [isShown, start],
  );
  return { state, reload, isShown };
}
