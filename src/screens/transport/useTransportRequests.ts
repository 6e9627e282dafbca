import { useEffect } from 'react';

import { NextApi } from '../../api';
import { useServerLoad, type LoadContext, type ServerLoad } from '../../app/useServerLoad';
import type { TransportRequest } from '../../model';
import { onListError, onSessionExpired } from './pageCallbacks';

export type RequestsState = ServerLoad<readonly TransportRequest[]>;

const NO_REQUESTS: readonly TransportRequest[] = [];

// A long list shows its first rows at once; the rest is read once they are drawn.
const loadRequests = ({ showFirst }: LoadContext<readonly TransportRequest[]>) =>
  NextApi.getTransportRequests(onListError, onSessionExpired, showFirst);

/** The list's loads, the first one started at once; only the newest one is ever shown. */
export function useTransportRequests(): {
  readonly state: RequestsState;
  readonly reload: () => void;
  readonly isShown: () => boolean;
} {
  const { state, reload, isShown } = useServerLoad(loadRequests, {
    empty: NO_REQUESTS,
    inTransition: true,
  });
  useEffect(() => reload(), [reload]);
  return { state, reload, isShown };
}
