import { resetToRoute } from '../app/navigation';
import { showErrorSnack } from '../app/notices';

/** The usual reaction to a 401 that reached an operation (the session is already reset). */
export function expireSession(): void {
  resetToRoute('/login_page');
  showErrorSnack('Your session has expired.');
}
