import { useEffect } from 'react';

import { NextApi } from '../../api';
import {
  startEarlyLoad,
  useServerLoad,
  type EarlyLoad,
  type LoadContext,
  type ServerLoad,
} from '../../app/useServerLoad';
import type { TransportRequest } from '../../model';
import { onListError, onSessionExpired } from './pageCallbacks';

export type RequestsState = ServerLoad<readonly TransportRequest[]>;

const NO_REQUESTS: readonly TransportRequest[] = [];

// A long list shows its first rows at once; the rest is read once they are drawn.
const loadRequests = ({ showFirst }: LoadContext<readonly TransportRequest[]>) =>
  NextApi.getTransportRequests(onListError, onSessionExpired, showFirst);

/** Starts the list's first load for a page about to be drawn (`useTransportRequests`' early). */
export const startTransportRequests = (): EarlyLoad<readonly TransportRequest[]> =>
  startEarlyLoad(loadRequests);

/**
 * The list's loads, the first one started at once (or taken from `early`); only the newest one
 * is ever shown.
 */
export function useTransportRequests(early?: EarlyLoad<readonly TransportRequest[]>): {
  readonly state: RequestsState;
  readonly reload: () => void;
  readonly isShown: () => boolean;
} {
  const { state, reload, isShown } = useServerLoad(loadRequests, {
    empty: NO_REQUESTS,
    inTransition: true,
    early,
  });
  useEffect(() => reload(), [reload]);
  return { state, reload, isShown };
}
