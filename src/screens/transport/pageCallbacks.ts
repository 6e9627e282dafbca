import { replaceRoute } from '../../app/navigation';
import { showErrorSnack } from '../../app/notices';
import { routes } from '../../app/routes';

// Only the current screen is replaced: the list's own reaction to an expired session.
export function onSessionExpired(): void {
  replaceRoute(routes.login);
  showErrorSnack('Your session has expired.');
}

export function onListError(message: string): void {
  showErrorSnack('Error loading data\n' + message, 10);
}

export function onDeleteError(): void {
  showErrorSnack('Error loading data');
}
