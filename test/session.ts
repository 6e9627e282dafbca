/*
 * Resets the session, starts one with fixed tokens and the given user's details, then sets the
 * home page. A field that is left out or undefined takes its default, so a bare call grants
 * storage reports and gives no business classes.
 */
import { resetSession, setHomePage } from '../src/api';
import { startSession } from '../src/api/session';
import type { BusinessClass } from '../src/model';

export interface TestUser {
  readonly loginName?: string;
  readonly storageReportGranted?: boolean;
  readonly businessClasses?: readonly BusinessClass[];
  readonly homePage?: string;
}

/** A logged-in session as the login flow leaves it. */
export function logInForTest({
  loginName = 'IVAN',
  storageReportGranted = true,
  businessClasses = [],
  homePage = '',
}: TestUser = {}): void {
  resetSession();
  startSession({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    loginName,
    businessClasses,
    storageReportGranted,
  });
  setHomePage(homePage);
}
