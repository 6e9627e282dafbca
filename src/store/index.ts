export { secureStore } from './appStore';
export { ensureDeviceId, storeDeviceId, newUuidV4 } from './deviceId';
export { readOrNothing } from './SecureStore';
