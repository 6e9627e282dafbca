import { createBackend } from './backend';
import { createSecureStore, type SecureStore } from './SecureStore';

/** The app-wide store; every caller must share it so that ordering holds. */
export const secureStore: SecureStore = createSecureStore(createBackend());
