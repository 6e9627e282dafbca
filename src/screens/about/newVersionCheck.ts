import { expireSession, loginCount, NextApi } from '../../api';
import { currentRoute } from '../../app/navigation';
import { isOnline, showNewVersionNotice } from '../../app/notices';
import { routes } from '../../app/routes';
import { platformName } from './aboutEnvironment';

import { serverVersion } from './version';

let checkedLogin: number | undefined;

/**
 * The home screen's background check, once per login: on a newer version it
 * shows the new-version notice. Only Android installs updates, so elsewhere it
 * does nothing; offline it skips silently.
 */
export async function runNewVersionCheck(onAboutClosed?: () => void): Promise<void> {
  if (platformName() !== 'android') return;
  const login = loginCount();
  if (checkedLogin === login) return;
  checkedLogin = login;
  if (!(await isOnline())) return;
  const outcome = await NextApi.about(expireSession);
  const version = outcome.kind === 'ok' ? serverVersion(outcome.value) : undefined;
  // The user may have logged out or moved on while the answer was on its way.
  if (!version?.newer || loginCount() !== login || currentRoute() !== routes.home) return;
  showNewVersionNotice(onAboutClosed);
}
