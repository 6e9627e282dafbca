import { Platform } from 'react-native';
import * as ExpoSecureStore from 'expo-secure-store';

import { STORE_KEYS, unsupportedBackend, type StoreBackend, type StoreKey } from './SecureStore';

// One options object for every call: a value written with other options
// (service name, accessibility) would not be found again.
export const NATIVE_STORE_OPTIONS: Readonly<ExpoSecureStore.SecureStoreOptions> = Object.freeze({
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
});

function nativeBackend(): StoreBackend {
  const remove = (key: StoreKey) => ExpoSecureStore.deleteItemAsync(key, NATIVE_STORE_OPTIONS);
  return Object.freeze({
    protectsAtRest: true,
    get: (key: StoreKey) => ExpoSecureStore.getItemAsync(key, NATIVE_STORE_OPTIONS),
    set: (key: StoreKey, value: string) =>
      ExpoSecureStore.setItemAsync(key, value, NATIVE_STORE_OPTIONS),
    remove,
    // The platform store cannot list its keys; these are all we ever write.
    clear: async () => {
      for (const key of STORE_KEYS) await remove(key);
    },
  });
}

export function createBackend(os: string = Platform.OS): StoreBackend {
  return os === 'android' || os === 'ios' ? nativeBackend() : unsupportedBackend();
}
