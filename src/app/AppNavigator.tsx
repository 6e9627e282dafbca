import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { LoginPage } from '../screens/login/LoginPage';
import type { DevRoute } from './devRoutes';
import { devRouteForPath } from './devRoutes';
import { LandingPage } from './LandingPage';
import {
  LazyAboutPage,
  LazyHomePage,
  LazyTransportRequestEditor,
  withSuspense,
} from './lazyScreens';
import { navigationRef } from './navigation';
import { routes, type RootStackParamList, type RouteName } from './routes';
import { navigationTheme } from './theme';

export const appTitle = 'Velmora Mobile';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface Props {
  /** Development screens to register besides the app's own (see devRoutes.ts). */
  readonly devRoutes: readonly DevRoute[];
  /** The web path the page was opened at; a development route's path opens that route. */
  readonly startPath: string | undefined;
}

/** The stack of screens; a new screen is registered here under its name from routes.ts. */
export function AppNavigator({ devRoutes, startPath }: Props) {
  const devScreens = useMemo(
    () => devRoutes.map((route) => ({ name: route.name, component: withSuspense(route.load) })),
    [devRoutes],
  );
  const devRoute = devRouteForPath(startPath, devRoutes);
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={{ formatter: () => appTitle }}
      theme={navigationTheme}
    >
      <Stack.Navigator
        initialRouteName={routes.landing}
        screenOptions={{ headerShown: false, orientation: 'portrait' }}
      >
        <Stack.Screen
          name={routes.landing}
          component={LandingPage}
          initialParams={devRoute ? { devRoute } : undefined}
        />
        <Stack.Screen name={routes.login} component={LoginPage} />
        <Stack.Screen name={routes.home} component={LazyHomePage} />
        <Stack.Screen name={routes.about} component={LazyAboutPage} />
        <Stack.Screen name={routes.transportEditor} component={LazyTransportRequestEditor} />
        {devScreens.map((screen) => (
          <Stack.Screen
            key={screen.name}
            name={screen.name as RouteName}
            component={screen.component}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
