import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

// Screens after the login load in their own bundles, so the first screen draws sooner;
// they are fetched in the background once the app has started.
const loaders = {
  api: () => import('../api/loadNextApi').then((m) => m.loadNextApi()),
  home: () => import('../screens/home/HomePage').then((m) => ({ default: m.HomePage })),
  about: () => import('../screens/about/AboutPage').then((m) => ({ default: m.AboutPage })),
};

function withSuspense<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazy(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel="Loading" />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const LazyHomePage = withSuspense(loaders.home);
export const LazyAboutPage = withSuspense(loaders.about);

export function preloadScreens(): void {
  Object.values(loaders).forEach((load) => void load().catch(() => undefined));
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
