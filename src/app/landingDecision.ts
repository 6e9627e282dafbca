import { logDiagnostic } from '../api/diagnostics';
import { ensureDeviceId, readOrNothing, secureStore } from '../store';
import type { LoginArguments } from './routes';

/** The arguments for the login screen: the remembered credentials when both are stored. */
export async function decideLanding(): Promise<LoginArguments | undefined> {
  try {
    await ensureDeviceId();
  } catch (error) {
    logDiagnostic('Device identifier could not be ensured: ' + String(error));
  }
  const savedUsername = await readOrNothing(secureStore, 'savedUsername', logDiagnostic);
  if (!savedUsername) return undefined;
  const savedPassword = await readOrNothing(secureStore, 'savedPassword', logDiagnostic);
  if (!savedPassword) return undefined;
  return { savedUsername, savedPassword };
}
