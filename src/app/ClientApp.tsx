import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginPage } from '../screens/login/LoginPage';
import { LandingPage } from './LandingPage';
import { LayerHost } from './LayerHost';
import { LazyAboutPage, LazyHomePage, preloadScreens } from './lazyScreens';
import { navigationRef } from './navigation';
import { SnackHost } from './notices/SnackHost';
import { routes, type RootStackParamList } from './routes';
import { appTheme } from './theme';

export const appTitle = 'Velmora Mobile';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Fetches the later screens' bundles once the first screen had its time to draw. */
const PRELOAD_DELAY_MS = 1500;

export function ClientApp() {
  useEffect(() => {
    const timer = setTimeout(preloadScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <View style={styles.fill}>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={{ formatter: () => appTitle }}
            theme={{
              dark: false,
              colors: {
                primary: appTheme.colors.primary,
                background: '#FFFFFF',
                card: appTheme.colors.primary,
                text: '#000000',
                border: '#E0E0E0',
                notification: appTheme.colors.error,
              },
              fonts: {
                regular: { fontFamily: 'System', fontWeight: '400' },
                medium: { fontFamily: 'System', fontWeight: '500' },
                bold: { fontFamily: 'System', fontWeight: '700' },
                heavy: { fontFamily: 'System', fontWeight: '800' },
              },
            }}
          >
            <Stack.Navigator
              initialRouteName={routes.landing}
              screenOptions={{ headerShown: false, orientation: 'portrait' }}
            >
              <Stack.Screen name={routes.landing} component={LandingPage} />
              <Stack.Screen name={routes.login} component={LoginPage} />
              <Stack.Screen name={routes.home} component={LazyHomePage} />
              <Stack.Screen name={routes.about} component={LazyAboutPage} />
            </Stack.Navigator>
          </NavigationContainer>
          <LayerHost />
          <SnackHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
