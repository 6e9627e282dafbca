import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { logDiagnostic } from '../api/diagnostics';

/** A load: the signal aborts when a newer load starts or the screen goes away. */
export type Loader<Args extends readonly unknown[], T> = (
  signal: AbortSignal,
  ...args: Args
) => Promise<T>;

export interface LatestLoad<Args extends readonly unknown[]> {
  /** Starts a load with these arguments; any older load still running is superseded. */
  readonly start: (...args: Args) => void;
  /** Supersedes the running load, if any, without starting another. */
  readonly cancel: () => void;
  /** Whether the component is still mounted (for work that outlives a load, such as a delete). */
  readonly isMounted: () => boolean;
}

/**
 * Loads whose results reach `show` only while the component is mounted and only for the newest
 * load: a load that finishes after a newer one started, or after unmount, is dropped and its
 * signal aborted. `load` and `show` may change on every render; the newest ones are used, and
 * `start` stays the same function. A load that rejects (loads return outcomes and should not)
 * is logged, never shown.
 *
 *   const { start } = useLatestLoad((signal, query: string) => NextApi.search(query, signal), setRows);
 *   useEffect(() => start(''), [start]);
 */
export function useLatestLoad<Args extends readonly unknown[], T>(
  load: Loader<Args, T>,
  show: (result: T) => void,
): LatestLoad<Args> {
  const loadRef = useRef(load);
  const showRef = useRef(show);
  // Layout effects run before any effect that might call start.
  useLayoutEffect(() => {
    loadRef.current = load;
    showRef.current = show;
  });
  const newest = useRef<{ readonly id: number; readonly abort: AbortController } | undefined>(
    undefined,
  );
  const nextId = useRef(0);
  const mounted = useRef(false);

  const cancel = useCallback(() => {
    newest.current?.abort.abort();
    newest.current = undefined;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [cancel]);

  const start = useCallback(
    (...args: Args) => {
      cancel();
      const own = { id: ++nextId.current, abort: new AbortController() };
      newest.current = own;
      const isNewest = () => mounted.current && newest.current?.id === own.id;
      let running: Promise<T>;
      try {
        running = loadRef.current(own.abort.signal, ...args);
      } catch (error) {
        running = Promise.reject(error);
      }
      running.then(
        (result) => {
          if (!isNewest()) return;
          newest.current = undefined;
          showRef.current(result);
        },
        (error: unknown) => {
          if (newest.current?.id === own.id) newest.current = undefined;
          if (!own.abort.signal.aborted) logDiagnostic('load failed: ' + String(error));
        },
      );
    },
    [cancel],
  );

  const isMounted = useCallback(() => mounted.current, []);
  return { start, cancel, isMounted };
}
