import { useSyncExternalStore } from 'react';

import { sessionSnapshot, subscribeSession, type UserSession } from './session';

/** The session for drawing: the component redraws whenever the session is written. */
export function useUserSession(): UserSession {
  return useSyncExternalStore(subscribeSession, sessionSnapshot, sessionSnapshot);
}
