import type { BusinessClass } from '../model';

/** The logged-in user, once per process. Screens read it; the setters below write it. */
export interface UserSession {
  accessToken: string;
  /** Any text, the empty one included, allows a refresh; none does not. */
  refreshToken: string | undefined;
  loginName: string;
  businessClasses: readonly BusinessClass[];
  storageReportGranted: boolean;
  /** A page key ("/velmora_page", "/storages_page") or empty. */
  homePage: string;
}

const session: UserSession = {
  accessToken: '',
  refreshToken: '',
  loginName: '',
  businessClasses: [],
  storageReportGranted: false,
  homePage: '',
};

/** Read access for screens; writes go through the functions of this module. */
export const userSession: Readonly<UserSession> = session;

/** Counts logins, so that a late logout answer cannot empty a newer session. */
let logins = 0;

export function loginCount(): number {
  return logins;
}

export type LoggedInUser = Omit<UserSession, 'homePage'>;

/** Written by a successful login: every field but the home page. */
export function startSession(user: LoggedInUser): void {
  logins += 1;
  session.accessToken = user.accessToken;
  session.refreshToken = user.refreshToken;
  session.loginName = user.loginName;
  session.businessClasses = user.businessClasses;
  session.storageReportGranted = user.storageReportGranted;
}

/** Written by a successful token refresh. */
export function setSessionTokens(accessToken: string, refreshToken: string | undefined): void {
  session.accessToken = accessToken;
  session.refreshToken = refreshToken;
}

/** Written by the login flow and by the menu's page switch. */
export function setHomePage(pageKey: string): void {
  session.homePage = pageKey;
}

/** Empties the session; the refresh token stays until the next login replaces it. */
export function resetSession(): void {
  session.accessToken = '';
  session.loginName = '';
  session.homePage = '';
  session.businessClasses = [];
  session.storageReportGranted = false;
}
