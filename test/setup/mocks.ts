// Platform modules that have no JS implementation under Jest.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-secure-store', () => require('../fakes/expoSecureStore'));
// Icon fonts count as loaded, so icons draw at once instead of updating after a font load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Android's back button, so that back-action rules are testable: handlers run newest first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const BackHandler = {
    exitApp: jest.fn(),
    addEventListener(_event: string, handler: () => boolean | null | undefined) {
      handlers.push(handler);
      return {
        remove() {
          const index = handlers.lastIndexOf(handler);
          if (index >= 0) handlers.splice(index, 1);
        },
      };
    },
    mockPressBack() {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
      BackHandler.exitApp();
      return false;
    },
  };
  return { __esModule: true, default: BackHandler };
});

// Jest runs without ES module support, so bundles that the app loads on demand load at once.
jest.mock('../../src/app/loadSignedIn', () => ({
  loadSignedIn: async () => require('../../src/app/signedIn'),
  signedInLoaded: () => undefined,
}));

// Screen tests drive time with fake timers and settle a load inside one act(): the answer's
// reads run as microtasks here. The module's own test takes the real one.
jest.mock('../../src/api/json/laterTask', () => ({
  runInLaterTask: <A, R>(fn: (arg: A) => R, arg: A): Promise<R> =>
    Promise.resolve().then(() => fn(arg)),
}));
