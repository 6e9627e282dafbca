import type { AutofillService } from './autofillService';

export type { AutofillService } from './autofillService';

/**
 * Browsers. There is no autofill context to end: a browser offers to save the password when a form
 * holding fields with autocomplete tokens is submitted or disappears after a successful request.
 * The login screen wraps its fields in such a form; nothing is left for the commit to do.
 */
export const autofill: AutofillService = Object.freeze({
  commit(): void {},
});
