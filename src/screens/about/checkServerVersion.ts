import { expireSession, NextApi } from '../../api';
import { isOnline, showErrorSnack, showNoInternet } from '../../app/notices';
import { readServerVersion, type ServerVersion } from './version';

/** The About screen's check; undefined leaves the screen undecided. Android only. */
export async function checkServerVersion(): Promise<ServerVersion | undefined> {
  if (!(await isOnline())) {
    showNoInternet();
    return undefined;
  }
  let expired = false;
  const answer = await NextApi.about(() => {
    expired = true;
    expireSession();
  });
  if (answer === undefined) {
    // After a 401 the user sees the expiry notice on the login screen, not a server error.
    if (!expired) showErrorSnack('Server error', 10);
    return undefined;
  }
  return readServerVersion(answer);
}
