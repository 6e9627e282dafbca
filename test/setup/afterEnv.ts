import { setUpTests } from 'react-native-reanimated';

setUpTests();

beforeEach(() => {
  require('../fakes/expoSecureStore').__reset();
});
