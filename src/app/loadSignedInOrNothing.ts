import { logDiagnostic } from '../api/diagnostics';
import { loadSignedIn } from './loadSignedIn';

/**
 * The bundle behind the login, or undefined when it could not be fetched (the server that serves
 * it is down): to the user that is no answer. The loader's error names an internal address, so it
 * goes to the diagnostic console only. A later call fetches the bundle again.
 */
export async function loadSignedInOrNothing(): Promise<
  Awaited<ReturnType<typeof loadSignedIn>> | undefined
> {
  try {
    return await loadSignedIn();
  } catch (error) {
    logDiagnostic('The screens behind the login could not be loaded: ' + String(error));
    return undefined;
  }
}
