// The module itself, not the api index: the shell's bundle must not pull in the server operations.
import { setSessionExpiryReaction } from '../api/sessionExpiry';
import { resetToRoute } from './navigation';
import { showErrorSnack } from './notices';
import { routes } from './routes';

/** Opens the login screen alone, then says why. */
export function showSessionExpired(): void {
  resetToRoute(routes.login);
  showErrorSnack('Your session has expired.');
}

/** Makes `expireSession` of the api layer show the expiry; run once at start. */
export function registerSessionExpiry(): void {
  setSessionExpiryReaction(showSessionExpired);
}
