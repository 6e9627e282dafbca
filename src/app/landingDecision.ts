import { ensureDeviceId, secureStore, type StoreKey } from '../store';
import type { LoginArguments } from './routes';

async function readOrNothing(key: StoreKey): Promise<string | undefined> {
  try {
    return await secureStore.read(key);
  } catch (error) {
    // A failing store must not keep the user from the login screen: treat it as never saved.
    console.warn(`Secure store read of ${key} failed:`, error);
    return undefined;
  }
}

/** The arguments for the login screen: the remembered credentials when both are stored. */
export async function decideLanding(): Promise<LoginArguments | undefined> {
  try {
    await ensureDeviceId();
  } catch (error) {
    console.warn('Device identifier could not be ensured:', error);
  }
  const savedUsername = await readOrNothing('savedUsername');
  if (!savedUsername) return undefined;
  const savedPassword = await readOrNothing('savedPassword');
  if (!savedPassword) return undefined;
  return { savedUsername, savedPassword };
}
