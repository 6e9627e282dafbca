import { isCurrentSession, logDiagnostic, NextApi, userSession, type SessionId } from '../../api';
import { pageGoesWithLayer } from '../../app/focusHold';
import { pushRoute, resetToRoute } from '../../app/navigation';
import { isPageKey, routes, type MenuTarget, type PageKey } from '../../app/routes';

export interface MenuCallbacks {
  /** The home screen's page switch. */
  readonly onSelect: (page: PageKey) => void;
  /** Runs when a screen opened from the menu closes again. */
  readonly onReturn: () => void;
  readonly closeMenu: () => void;
  /** The session the menu was opened in; `onReturn` runs only while it lasts. */
  readonly session: SessionId;
}

/** What a tap on a menu entry does: switch the page, log out, or open a screen above home. */
export function menuTap(
  target: MenuTarget,
  { onSelect, onReturn, closeMenu, session }: MenuCallbacks,
): void {
  const switching = isPageKey(target) && target !== userSession.homePage;
  if (switching) pageGoesWithLayer();
  closeMenu();
  if (isPageKey(target)) {
    if (switching) onSelect(target);
    return;
  }
  if (target === routes.login) {
    // The logout answer is not awaited: the login screen opens at once, online or not.
    NextApi.logout().catch((error: unknown) => logDiagnostic('logout failed: ' + String(error)));
    resetToRoute(routes.login);
    return;
  }
  // An expiry or a logout while that screen was open ended the page that opened the menu.
  void pushRoute(target).then(() => {
    if (isCurrentSession(session)) onReturn();
  });
}
