import type { AutofillService } from './autofillService';

export type { AutofillService } from './autofillService';

/**
 * Android and iOS. Expo exposes no binding for the platform's commit call; both systems offer to
 * save on their own when a form whose fields carry autofill hints is left after a submit, so there
 * is nothing to do here beyond setting the hints on the fields.
 */
export const autofill: AutofillService = Object.freeze({
  commit(): void {},
});
