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

export function loginCount(): number {
  return logins;
}

export type LoggedInUser = Omit<UserSession, 'homePage'>;

/** Written by a successful login: every field but the home page. */
export function startSession(user: LoggedInUser): void {
  logins += 1;
  update({
    accessToken: user.accessToken,
    refreshToken: user.refreshToken,
    loginName: user.loginName,
    businessClasses: user.businessClasses,
    storageReportGranted: user.storageReportGranted,
  });
}

/** Written by a successful token refresh. */
export function setSessionTokens(accessToken: string, refreshToken: string | undefined): void {
  update({ accessToken, refreshToken });
}

/** Written by the login flow and by the menu's page switch. */
export function setHomePage(pageKey: string): void {
  update({ homePage: pageKey });
}

/** Empties the session; the refresh token stays until the next login replaces it. */
export function resetSession(): void {
  update({
    accessToken: '',
    loginName: '',
    homePage: '',
    businessClasses: [],
    storageReportGranted: false,
  });
}
