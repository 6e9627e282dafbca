import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { focusReturnForScreen, releaseFocus } from './focusHold';
import { closeAllLayers, closeTopLayer } from './layers';
import type { ParamsArgument, RootStackParamList, RouteName } from './routes';

/**
 * The one navigator of the client, reachable from code that holds no screen. Screens use the
 * primitives below and `currentRoute()`, never the ref itself.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The route on top of the stack, or undefined before the navigator is ready. */
export function currentRoute(): RouteName | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name as RouteName | undefined;
}

/** Replaces the current screen (and closes every layer): `replaceRoute(routes.login, args)`. */
export function replaceRoute<R extends RouteName>(route: R, ...params: ParamsArgument<R>): void {
  if (!navigationRef.isReady()) return;
  closeAllLayers();
  navigationRef.dispatch(StackActions.replace(route, params[0] as object | undefined));
}

/** Leaves only the given screen on the stack (and closes every layer). */
export function resetToRoute<R extends RouteName>(route: R, ...params: ParamsArgument<R>): void {
  if (!navigationRef.isReady()) return;
  closeAllLayers();
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: route, params: params[0] as object | undefined }],
    }),
  );
}

/**
 * Opens the route above the current screen, with its params when it takes any; resolves when
 * that screen closes.
 */
export function pushRoute<R extends RouteName>(
  route: R,
  ...params: ParamsArgument<R>
): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  const before = new Set(navigationRef.getRootState()?.routes.map((r) => r.key) ?? []);
  let pushedKey: string | undefined;
  const giveFocusBack = focusReturnForScreen();
  releaseFocus();
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      const state = navigationRef.getRootState();
      const keys = state?.routes.map((r) => r.key) ?? [];
      if (pushedKey === undefined) {
        pushedKey = state?.routes.find((r) => r.name === route && !before.has(r.key))?.key;
        if (pushedKey !== undefined) return;
      }
      if (pushedKey === undefined || !keys.includes(pushedKey)) {
        unsubscribe();
        giveFocusBack();
        resolve();
      }
    });
    navigationRef.dispatch(StackActions.push(route, params[0] as object | undefined));
  });
}

/** Closes the topmost side menu or dialog, or else the topmost screen. */
export function popRoute(): void {
  if (closeTopLayer()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
