import { useCallback, useEffect, useRef, useState } from 'react';

import { NextApi } from '../../api';
import { isOnline, showNoInternet } from '../../app/notices';
import type { TransportRequest } from '../../model';
import { onListError, onSessionExpired } from './pageCallbacks';

export type RequestsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly requests: readonly TransportRequest[] }
  | { readonly kind: 'unreadable'; readonly error: string };

const EMPTY: RequestsState = { kind: 'ready', requests: [] };

async function loadRequests(): Promise<RequestsState> {
  if (!(await isOnline())) {
    showNoInternet();
    return EMPTY;
  }
  const outcome = await NextApi.getTransportRequests(onListError, onSessionExpired);
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'ready', requests: outcome.requests };
    case 'unreadable':
      return { kind: 'unreadable', error: outcome.error };
    case 'failed':
      return EMPTY;
  }
}

/** The list's loads; only the newest one is ever shown, an older one finishing late is dropped. */
export function useTransportRequests(): {
  readonly state: RequestsState;
  readonly reload: () => void;
  readonly isShown: () => boolean;
} {
  const [state, setState] = useState<RequestsState>({ kind: 'loading' });
  const newestLoad = useRef(0);
  const shown = useRef(false);

  const startLoad = useCallback(() => {
    const load = ++newestLoad.current;
    void loadRequests().then((next) => {
      if (shown.current && load === newestLoad.current) setState(next);
    });
  }, []);

  const reload = useCallback(() => {
    setState({ kind: 'loading' });
    startLoad();
  }, [startLoad]);

  useEffect(() => {
    shown.current = true;
    startLoad();
    return () => {
      shown.current = false;
    };
  }, [startLoad]);

  const isShown = useCallback(() => shown.current, []);
  return { state, reload, isShown };
}
