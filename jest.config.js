/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Component tests render the whole shell; a loaded machine can take seconds for the first one.
  testTimeout: 30_000,
  // A worker whose heap has grown past this is replaced after its test file. Workers grew to about
  // 600 MB, and the last ones took 110-250 ms to exit on a busy machine, at times more than the
  // 500 ms Jest waits before it kills them and warns that one "failed to exit gracefully".
  workerIdleMemoryLimit: '300MB',
  resolver: 'react-native-worklets/jest/resolver',
  transform: { '\\.svg$': '<rootDir>/test/svgTransform.js' },
  // The app's icon sets, as the bundler swaps them in (metro.config.js).
  moduleNameMapper: {
    '^@expo/vector-icons/(MaterialIcons|MaterialCommunityIcons)$': '<rootDir>/src/app/icons/$1.ts',
  },
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './test/setup/mocks.ts'],
  setupFilesAfterEnv: ['./test/setup/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/', '/bench/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // react-native-paper-dates brings its own ES-module copies of the color packages.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-svg|react-native-reanimated|react-native-worklets|react-native-screens|react-native-safe-area-context|react-native-gesture-handler|color(-string|-convert|-name)?))',
  ],
};
