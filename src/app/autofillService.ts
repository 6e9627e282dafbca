/** What a successful login entered, for the platform's password manager. */
export interface LoginCredentials {
  readonly userName: string;
  readonly password: string;
}

/**
 * Ends the platform's autofill context for the login form with "save", so that the system may
 * offer to remember the credentials. Never throws and never waits: the login goes on regardless.
 */
export interface AutofillService {
  commit(credentials: LoginCredentials): void;
}
