import type { BusinessClass } from '../model';

/** The logged-in user, once per process. Screens read it; the setters below write it. */
export interface UserSession {
  readonly accessToken: string;
  /** Any text, the empty one included, allows a refresh; none does not. */
  readonly refreshToken: string | undefined;
  readonly loginName: string;
  readonly businessClasses: readonly BusinessClass[];
  readonly storageReportGranted: boolean;
  /** A page key ("/velmora_page", "/storages_page") or empty. */
  readonly homePage: string;
}

// Every write replaces the snapshot, so that a screen subscribed to it redraws
// exactly when a value it shows has changed.
let snapshot: UserSession = Object.freeze({
  accessToken: '',
  refreshToken: '',
  loginName: '',
  businessClasses: [],
  storageReportGranted: false,
  homePage: '',
});
const listeners = new Set<() => void>();

function update(change: Partial<UserSession>): void {
  snapshot = Object.freeze({ ...snapshot, ...change });
  listeners.forEach((listener) => listener());
}

/** The session as it is now; the same object until the next write. */
export function sessionSnapshot(): UserSession {
  return snapshot;
}

/** Runs listener after every write; returns the unsubscribe. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The current values, for code that reads them at the moment it needs them (request
 * bodies, the start-page rule). Screens that draw from the session subscribe instead.
 */
export const userSession: UserSession = Object.freeze({
  get accessToken() {
    return snapshot.accessToken;
  },
  get refreshToken() {
    return snapshot.refreshToken;
  },
  get loginName() {
    return snapshot.loginName;
  },
  get businessClasses() {
    return snapshot.businessClasses;
  },
  get storageReportGranted() {
    return snapshot.storageReportGranted;
  },
  get homePage() {
    return snapshot.homePage;
  },
});

/** Counts logins, so that a late logout answer cannot empty a newer session. */
let logins = 0;

/**
 * Names one session: a login starts the next one, a reset ends it. A request keeps the id it
 * was sent under, so that its refresh and its 401 are ignored once that session has ended.
 */
export type SessionId = number;
let sessionId: SessionId = 0;

export function currentSessionId(): SessionId {
  return sessionId;
}

export function isCurrentSession(id: SessionId): boolean {
  return id === sessionId;
}

export function loginCount(): number {
  return logins;
}

export type LoggedInUser = Omit<UserSession, 'homePage'>;

/** Written by a successful login: every field but the home page. */
export function startSession(user: LoggedInUser): void {
  logins += 1;
  sessionId += 1;
  update({
    accessToken: user.accessToken,
    refreshToken: user.refreshToken,
    loginName: user.loginName,
    businessClasses: user.businessClasses,
    storageReportGranted: user.storageReportGranted,
  });
}

/**
 * Written by a successful token refresh, for the session it was sent under (the current one
 * unless given). Tokens that come back after that session ended are dropped: false.
 */
export function setSessionTokens(
  accessToken: string,
  refreshToken: string | undefined,
  forSession: SessionId = sessionId,
): boolean {
  if (!isCurrentSession(forSession)) return false;
  update({ accessToken, refreshToken });
  return true;
}

/** Written by the login flow and by the menu's page switch. */
export function setHomePage(pageKey: string): void {
  update({ homePage: pageKey });
}

/** Empties the session; the refresh token stays until the next login replaces it. */
export function resetSession(): void {
  sessionId += 1;
  update({
    accessToken: '',
    loginName: '',
    homePage: '',
    businessClasses: [],
    storageReportGranted: false,
  });
}
