/** @jest-environment node */
import type * as Config from './config';

/**
 * The module keeps the first address it works out, so each case needs a fresh copy, loaded inside
 * `isolateModules`. The import above is of types only and loads nothing.
 */
const loadConfig = () => jest.requireActual<typeof Config>('./config');

describe('mobileServerURL', () => {
  const env = process.env.EXPO_PUBLIC_SERVER_URL;
  afterEach(() => {
    // Assigning undefined to a member of `process.env` would store the text "undefined", so an
    // unset variable has to be deleted.
    if (env === undefined) delete process.env.EXPO_PUBLIC_SERVER_URL;
    else process.env.EXPO_PUBLIC_SERVER_URL = env;
    delete (globalThis as { location?: unknown }).location;
  });

  it.each([
    [
      'the build variable, before the page origin',
      'https://api.example/',
      'https://app.example',
      'https://api.example',
    ],
    [
      'the origin that served the page without a setting',
      undefined,
      'https://app.example',
      'https://app.example',
    ],
  ])('comes from %s', (_, fromBuild, origin, expected) => {
    if (fromBuild === undefined) delete process.env.EXPO_PUBLIC_SERVER_URL;
    else process.env.EXPO_PUBLIC_SERVER_URL = fromBuild;
    // Node has no `location` of a page, so one is put in place; `afterEach` removes it.
    (globalThis as { location?: unknown }).location = { origin };
    jest.isolateModules(() => expect(loadConfig().mobileServerURL()).toBe(expected));
  });

  it('can be set, without its trailing slash', () => {
    jest.isolateModules(() => {
      const config = loadConfig();
      config.setMobileServerURL('http://10.0.2.2:8080/');
      expect(config.mobileServerURL()).toBe('http://10.0.2.2:8080');
    });
  });
});
