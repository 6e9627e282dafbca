import { useSyncExternalStore } from 'react';

import { sessionSnapshot, subscribeSession, type UserSession } from './session';

/** The session for drawing: the component redraws whenever the session is written. */
export function useUserSession(): UserSession {
  return useSyncExternalStore(subscribeSession, sessionSnapshot, sessionSnapshot);
}

/**
 * One member of the session: the component redraws only when that member changes, not at every
 * write (the menu's page switch writes the home page, a token refresh the tokens).
 */
export function useSessionValue<K extends keyof UserSession>(key: K): UserSession[K] {
  const read = () => sessionSnapshot()[key];
  return useSyncExternalStore(subscribeSession, read, read);
}
