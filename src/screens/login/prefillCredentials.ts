import type { LoginArguments } from '../../app/routes';
// The console module alone: the login screen is in the first bundle.
import { logDiagnostic } from '../../api/diagnostics';
import { readOrNothing, secureStore } from '../../store';

export interface Prefill {
  readonly userName: string;
  readonly password: string;
  readonly rememberMe: boolean;
}

const EMPTY: Prefill = Object.freeze({ userName: '', password: '', rememberMe: false });

export function prefillFromArguments(args: LoginArguments): Prefill {
  return { userName: args.savedUsername, password: args.savedPassword, rememberMe: true };
}

/** The fields' first contents: the route's arguments, else whatever of the credentials is remembered. */
export async function prefillCredentials(args: LoginArguments | undefined): Promise<Prefill> {
  if (args) return prefillFromArguments(args);
  const userName = await readOrNothing(secureStore, 'savedUsername', logDiagnostic);
  const password = await readOrNothing(secureStore, 'savedPassword', logDiagnostic);
  if (!userName && !password) return EMPTY;
  return { userName: userName ?? '', password: password ?? '', rememberMe: true };
}
