import { setUpTests } from 'react-native-reanimated';

setUpTests();

beforeEach(() => {
  require('../fakes/expoSecureStore').__reset();
  // The app's store remembers values across a test's end; each test starts from the emptied fake.
  require('../../src/store/appStore').secureStore.forget();
});
