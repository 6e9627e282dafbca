/*
 * Tests that development screens exist only when asked for, from the build setting down to what
 * the navigator shows. The setting's cases load the route module afresh and compare route names.
 * The path cases call `devRouteForPath` with a list of their own, and the last two render the
 * navigator with and without the `probe` route, so they need none of the real development screens.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { devRouteForPath, type DevRoute } from './devRoutes';
import { appTheme } from './theme';

const probe: DevRoute = {
  name: '/probe_screen',
  load: async () => ({ default: () => <Text>probe screen</Text> }),
};

describe('development routes', () => {
  it.each([
    ['1', ['/storage_gallery', '/picker_lab']],
    [undefined, []],
    ['0', []],
    ['true', []],
  ])('the build setting %s registers %j', (setting, expected) => {
    // The setting belongs to the whole process, so `finally` puts it back for later cases even
    // when the expectation fails.
    const saved = process.env.EXPO_PUBLIC_DEV_ROUTES;
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // one is deleted.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_DEV_ROUTES;
    else process.env.EXPO_PUBLIC_DEV_ROUTES = setting;
    try {
      // The list is worked out once, as its module loads, so each setting needs a fresh copy of
      // the module.
      jest.isolateModules(() => {
        const { devRoutes } = require('./devRoutes') as typeof import('./devRoutes');
        expect(devRoutes.map((route) => route.name)).toEqual(expected);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_DEV_ROUTES;
      else process.env.EXPO_PUBLIC_DEV_ROUTES = saved;
    }
  });

  // '/probe_screen/' loses its trailing slash before the comparison, while '/' has length 1, stays
  // as it is and matches no route.
  it.each([
    ['/probe_screen', '/probe_screen'],
    ['/probe_screen/', '/probe_screen'],
    ['/', undefined],
    ['/home_page', undefined],
    [undefined, undefined],
  ])('the web path %s opens %s', (path, expected) => {
    expect(devRouteForPath(path, [probe])).toBe(expected);
  });

  function renderApp(devRoutes: readonly DevRoute[], startPath: string) {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider theme={appTheme}>
          <AppNavigator devRoutes={devRoutes} startPath={startPath} />
        </PaperProvider>
      </SafeAreaProvider>,
    );
  }

  // The routes load lazily; a loaded machine needs more than the default second for it.
  const lazyLoad = { timeout: 5000 };

  it('the navigator opens a registered development route named by the start path', async () => {
    renderApp([probe], '/probe_screen');
    expect(await screen.findByText('probe screen', {}, lazyLoad)).toBeTruthy();
  });

  it('without it registered, the same path lands on the login', async () => {
    renderApp([], '/probe_screen');
    expect(await screen.findByRole('button', { name: 'Log In' }, lazyLoad)).toBeTruthy();
    expect(screen.queryByText('probe screen')).toBeNull();
  });
});
