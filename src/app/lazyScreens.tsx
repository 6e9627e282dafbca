import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadSignedIn } from './loadSignedIn';
import { colors } from './theme';

// The screens after the login come from their own bundle, so the first screen draws sooner;
// the login screen starts fetching it as soon as it is shown.

// Screens receive the navigator's props, whatever their own prop types say.
/**
 * A screen drawn from a bundle loaded on first use, with a spinner until it is there. The spinner is
 * the platform's own (a CSS animation on the web): one animated from script updates the tree every
 * frame, and those updates restart the screen's low-priority first render without end.
 */
export function withSuspense(load: () => Promise<{ default: ComponentType<any> }>) {
  const Screen = lazy(load);
  return function LazyScreen(props: object) {
    return (
      <Suspense
        fallback={
          <View style={styles.centre}>
            <ActivityIndicator
              accessibilityLabel="Loading"
              color={colors.primaryLightBlue}
              size={24}
            />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const LazyHomePage = withSuspense(() =>
  loadSignedIn().then((m) => ({ default: m.HomePage })),
);
export const LazyAboutPage = withSuspense(() =>
  loadSignedIn().then((m) => ({ default: m.AboutPage })),
);

export const LazyTransportRequestEditor = withSuspense(() =>
  loadSignedIn().then((m) => ({ default: m.TransportRequestEditor })),
);

/** Starts loading the screens behind the login; a failure waits for the screen that needs them. */
export function preloadScreens(): void {
  void loadSignedIn().catch(() => undefined);
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
