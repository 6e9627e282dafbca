import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { decideLanding } from './landingDecision';
import { Logo } from './Logo';
import { replaceRoute } from './navigation';
import { routes, type LoginArguments, type RootStackParamList } from './routes';
import { colors, spacing } from './theme';
import { useLatestLoad } from './useLatestLoad';

type Props = NativeStackScreenProps<RootStackParamList, '/landing'>;

export function LandingPage({ route }: Props) {
  const devRoute = route.params?.devRoute;
  const { start } = useLatestLoad(
    (): Promise<string | LoginArguments | undefined> =>
      devRoute !== undefined ? Promise.resolve(devRoute) : decideLanding(),
    (next) => {
      // A development route registered by the navigator; none of them takes params.
      if (typeof next === 'string') replaceRoute(next as typeof routes.home);
      else replaceRoute(routes.login, next);
    },
  );

  useEffect(() => start(), [start]);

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
  gap: { height: spacing.xs },
});
