import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { mobileServerURL } from '../api/config';
import { loadSignedIn } from './loadSignedIn';
import { colors } from './theme';

// The screens after the login come from their own bundle, so the first screen draws sooner;
// the login screen starts fetching it as soon as it has been drawn.

// Screens receive the navigator's props, whatever their own prop types say.
/**
 * A screen drawn from a bundle loaded on first use, with a spinner until it is there. The spinner is
 * the platform's own (a CSS animation on the web): one animated from script updates the tree every
 * frame, and those updates restart the screen's low-priority first render without end.
 *
 * Once the bundle is there the screen is drawn directly: a screen that suspends, even on a bundle
 * already loaded, is revealed only after React's fallback throttle (300 ms).
 */
export function withSuspense(load: () => Promise<{ default: ComponentType<any> }>) {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<{ default: ComponentType<any> }> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Screen = lazy(fetchScreen);
  function LazyScreen(props: object) {
    // Decided once per screen: switching between the two would draw the screen anew.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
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
  }
  LazyScreen.preload = fetchScreen;
  return LazyScreen;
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

/**
 * Starts loading the screens behind the login once the screen that asks has been painted: their
 * bundle is evaluated in one long task, which would otherwise at times come before that screen's
 * first frame. A failure waits for the screen that needs them.
 */
export function preloadScreens(): void {
  // A frame's callback runs before its paint; a task queued from it runs after.
  requestAnimationFrame(() => setTimeout(startPreload, 0));
}

function startPreload(): void {
  loadSignedIn().then(
    () => {
      for (const screen of [LazyHomePage, LazyAboutPage, LazyTransportRequestEditor])
        screen.preload().catch(() => undefined);
      // Settled now rather than in the Log In tap's task: the first look evaluates the app's config.
      mobileServerURL();
    },
    () => undefined,
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
