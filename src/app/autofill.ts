import type { AutofillService } from './autofillService';

/**
 * iOS. The system offers to save on its own when a form whose fields carry the username and
 * password content types is left after a submit; there is no call to make.
 */
export const autofill: AutofillService = Object.freeze({
  commit(): void {},
});
