/** Ends the platform's autofill context for the visible form, asking it to save what was entered. */
export interface AutofillService {
  commit(): void;
}
