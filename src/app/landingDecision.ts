import { ensureDeviceId, readOrNothing, secureStore } from '../store';
import type { LoginArguments } from './routes';

/** The arguments for the login screen: the remembered credentials when both are stored. */
export async function decideLanding(): Promise<LoginArguments | undefined> {
  try {
    await ensureDeviceId();
  } catch (error) {
    console.warn('Device identifier could not be ensured:', error);
  }
  const savedUsername = await readOrNothing(secureStore, 'savedUsername');
  if (!savedUsername) return undefined;
  const savedPassword = await readOrNothing(secureStore, 'savedPassword');
  if (!savedPassword) return undefined;
  return { savedUsername, savedPassword };
}
