import { logDiagnostic } from '../api/diagnostics';
import type { AutofillService, LoginCredentials } from './autofillService';

/** The parts of the Credential Management API used here; not every browser has them. */
interface PasswordCredentialConstructor {
  new (data: { id: string; password: string; name?: string }): Credential;
}

interface CredentialHost {
  readonly PasswordCredential?: PasswordCredentialConstructor;
  readonly navigator?: { readonly credentials?: Pick<CredentialsContainer, 'store'> };
}

/**
 * Browsers: the password goes to the browser's own password manager, never to the app's store,
 * which has no keystore to protect it. Where the browser lacks PasswordCredential it still offers
 * to save on its own, because the login fields sit in a form with autocomplete tokens.
 */
export function createWebAutofill(host: CredentialHost = globalThis): AutofillService {
  return Object.freeze({
    commit({ userName, password }: LoginCredentials): void {
      const { PasswordCredential, navigator } = host;
      const credentials = navigator?.credentials;
      if (!PasswordCredential || !credentials || !userName || !password) return;
      try {
        const credential = new PasswordCredential({ id: userName, password, name: userName });
        credentials.store(credential).catch(logRefusal);
      } catch (error) {
        logRefusal(error);
      }
    },
  });
}

export const autofill: AutofillService = createWebAutofill();

function logRefusal(error: unknown): void {
  logDiagnostic('The browser did not take the credentials: ' + String(error));
}
