import { logDiagnostic } from '../api/diagnostics';
import { issueDeviceId, readOrNothing, secureStore } from '../store';
import type { LoginArguments } from './routes';

/** The arguments for the login screen: the remembered credentials when both are stored. */
export async function decideLanding(): Promise<LoginArguments | undefined> {
  const failed = (error: unknown) =>
    logDiagnostic('Device identifier could not be ensured: ' + String(error));
  // The reads below are applied after the guid's write; they need not wait for it to land.
  try {
    void (await issueDeviceId()).written.catch(failed);
  } catch (error) {
    failed(error);
  }
  const savedUsername = await readOrNothing(secureStore, 'savedUsername', logDiagnostic);
  if (!savedUsername) return undefined;
  const savedPassword = await readOrNothing(secureStore, 'savedPassword', logDiagnostic);
  if (!savedPassword) return undefined;
  return { savedUsername, savedPassword };
}
