import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from './paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { devRoutes, startPath } from './devRoutes';
import { BehindLayers, LayerHost } from './LayerHost';
import { SnackHost } from './notices/SnackHost';
import { paperSettings } from './PaperIcon';
import { startMetrics } from './safeArea';
import { appTheme } from './theme';

export function ClientApp() {
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <View style={styles.fill}>
          <BehindLayers>
            <AppNavigator devRoutes={devRoutes} startPath={startPath()} />
          </BehindLayers>
          <LayerHost />
          <SnackHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
