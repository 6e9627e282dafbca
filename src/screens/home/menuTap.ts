import { logDiagnostic, NextApi, userSession } from '../../api';
import { pushRoute, resetToRoute } from '../../app/navigation';
import { pageKeys, routes, type RouteName } from '../../app/routes';

export interface MenuCallbacks {
  /** The home screen's page switch. */
  readonly onSelect: (pageKey: string) => void;
  /** Runs when a screen opened from the menu closes again. */
  readonly onReturn: () => void;
  readonly closeMenu: () => void;
}

const pageKeyList: readonly string[] = Object.values(pageKeys);

export function menuTap(target: string, { onSelect, onReturn, closeMenu }: MenuCallbacks): void {
  closeMenu();
  if (pageKeyList.includes(target)) {
    if (target !== userSession.homePage) onSelect(target);
    return;
  }
  if (target === routes.login) {
    // The logout answer is not awaited: the login screen opens at once, online or not.
    NextApi.logout().catch((error: unknown) => logDiagnostic('logout failed: ' + String(error)));
    resetToRoute(routes.login);
    return;
  }
  if (target === '') return;
  void pushRoute(target as RouteName).then(onReturn);
}
