import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { closeAllLayers, closeTopLayer } from './layers';
import type { LoginArguments, RootStackParamList, RouteName } from './routes';

/** The one navigator of the client, reachable from code that holds no screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ArgumentsOf<R extends RouteName> = RootStackParamList[R];

export function replaceRoute<R extends RouteName>(route: R, args?: ArgumentsOf<R>): void {
  if (!navigationRef.isReady()) return;
  closeAllLayers();
  navigationRef.dispatch(StackActions.replace(route, args as LoginArguments | undefined));
}

export function resetToRoute(route: RouteName): void {
  if (!navigationRef.isReady()) return;
  closeAllLayers();
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}

/** Opens the route above the current screen; resolves when that screen closes. */
export function pushRoute(route: RouteName): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  const before = new Set(navigationRef.getRootState()?.routes.map((r) => r.key) ?? []);
  let pushedKey: string | undefined;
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
        resolve();
      }
    });
    navigationRef.dispatch(StackActions.push(route));
  });
}

/** Closes the topmost side menu or dialog, or else the topmost screen. */
export function popRoute(): void {
  if (closeTopLayer()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
