import { createBackend } from './backend';
import { createSecureStore, type RememberingStore } from './SecureStore';

/** The app-wide store; every caller must share it so that ordering holds. */
export const secureStore: RememberingStore = createSecureStore(createBackend());
