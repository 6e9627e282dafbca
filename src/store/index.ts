export { secureStore } from './appStore';
export { ensureDeviceId, storeDeviceId, newUuidV4, OVERWRITE_REFUSED } from './deviceId';
export { readOrNothing, STORE_KEYS, UNSUPPORTED_PLATFORM } from './SecureStore';
export type { SecureStore, StoreKey } from './SecureStore';
