/*
 * Mounts a screen under test among the app's own theme, navigator, layers and snack bars, so
 * navigation and back actions can be tested together. Routes without a supplied screen get stubs
 * that print their name, which shows a test where navigation led. Layers, messages and the
 * navigation ref live in modules and outlast a render, so renderInShell closes layers and hides
 * the message before it mounts anything.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeAllLayers } from '../src/app/layers';
import { LayerHost } from '../src/app/LayerHost';
import { navigationRef } from '../src/app/navigation';
import { appMessenger } from '../src/app/notices';
import { SnackHost } from '../src/app/notices/SnackHost';
import { routes, type RootStackParamList, type RouteName } from '../src/app/routes';
import { registerSessionExpiry } from '../src/app/sessionExpiry';
import { appTheme } from '../src/app/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

function stubScreen(name: string) {
  return function Stub() {
    return (
      <View>
        <Text>{`screen ${name}`}</Text>
      </View>
    );
  };
}

/**
 * Built once at load, so each route keeps the same stub component across renders.
 * Object.fromEntries loses the link between keys and route names, hence the cast.
 */
const stubs = Object.fromEntries(
  Object.values(routes).map((name) => [name, stubScreen(name)]),
) as unknown as Record<RouteName, ComponentType>;

export interface ShellOptions<R extends RouteName> {
  /** The route the screen under test is mounted as. */
  readonly route: R;
  /**
   * Given to the screen under test only; the other routes mount without initial params.
   */
  readonly params?: RootStackParamList[R];
  /** Screens to mount for other routes; the rest show "screen <route>". */
  readonly screens?: Partial<Record<RouteName, ComponentType<any>>>;
}

/** Renders a screen inside the real shell: theme, navigator, layers and snack bars. */
export function renderInShell<R extends RouteName>(
  component: ComponentType<any>,
  { route, params, screens = {} }: ShellOptions<R>,
) {
  closeAllLayers();
  appMessenger.hide();
  // As the app does at start.
  registerSessionExpiry();
  // Later entries win: a supplied screen replaces its stub, and the component under test replaces
  // both for its own route.
  const table: Record<RouteName, ComponentType<any>> = { ...stubs, ...screens, [route]: component };
  // The fixed metrics matter: without them SafeAreaProvider waits for a native measurement before
  // it draws its children, and none comes under Jest.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
            {(Object.keys(table) as RouteName[]).map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={table[name]}
                initialParams={name === route ? (params as object | undefined) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <LayerHost />
        <SnackHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

export { currentRoute } from '../src/app/navigation';

/** Fires the system back action as Android's back button does. */
export function pressBack(): void {
  // mockPressBack exists only on the Jest mock of BackHandler, hence the cast. It asks the newest
  // handler first, stops at one that returns true, and calls the mocked exitApp if none does.
  (BackHandler as unknown as { mockPressBack(): boolean }).mockPressBack();
}
