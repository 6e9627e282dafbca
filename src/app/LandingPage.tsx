import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { decideLanding } from './landingDecision';
import { Logo } from './Logo';
import { replaceRoute } from './navigation';
import { routes } from './routes';

export function LandingPage() {
  useEffect(() => {
    let active = true;
    void decideLanding().then((args) => {
      if (active) replaceRoute(routes.login, args);
    });
    return () => {
      active = false;
    };
  }, []);

  return (
    <View style={styles.screen} accessibilityLabel="Velmora Mobile">
      <View style={styles.gap} />
      <Logo height={70} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.accentLightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 8 },
});
