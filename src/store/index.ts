export { secureStore } from './appStore';
export { ensureDeviceId, issueDeviceId, storeDeviceId, newUuidV4 } from './deviceId';
export { readOrNothing } from './SecureStore';
