import { useCallback, useEffect, useState } from 'react';

import { currentSessionId, isCurrentSession, NextApi } from '../../api';
import { callServer } from '../../app/callFlow';
import { useLatestLoad } from '../../app/useLatestLoad';
import type { TransportRequest } from '../../model';
import { onListError, onSessionExpired } from './pageCallbacks';

export type RequestsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly requests: readonly TransportRequest[] }
  | { readonly kind: 'unreadable'; readonly error: string };

const EMPTY: RequestsState = { kind: 'ready', requests: [] };

async function loadRequests(): Promise<RequestsState> {
  const call = await callServer(() => NextApi.getTransportRequests(onListError, onSessionExpired));
  if (call.kind !== 'done') return EMPTY;
  const outcome = call.value;
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'ready', requests: outcome.value };
    case 'failed':
      // An error answer was reported by the callback; records that do not read show in place of the rows.
      return outcome.reason === 'unreadable'
        ? { kind: 'unreadable', error: outcome.message }
        : EMPTY;
    case 'noAnswer':
    case 'expired':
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
  const { start, isMounted } = useLatestLoad(loadRequests, setState);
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
