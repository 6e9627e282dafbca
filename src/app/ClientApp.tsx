import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { activeDevRoutes, startPath } from './devRoutes';
import { LayerHost } from './LayerHost';
import { preloadScreens } from './lazyScreens';
import { SnackHost } from './notices/SnackHost';
import { appTheme } from './theme';

/** Fetches the later screens' bundles once the first screen had its time to draw. */
const PRELOAD_DELAY_MS = 1500;

const devRoutes = activeDevRoutes();

export function ClientApp() {
  useEffect(() => {
    const timer = setTimeout(preloadScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <View style={styles.fill}>
          <AppNavigator devRoutes={devRoutes} startPath={startPath()} />
          <LayerHost />
          <SnackHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
