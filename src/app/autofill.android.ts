import { AutofillCommitNative } from '../../modules/autofill-commit';
import { logDiagnostic } from '../api/diagnostics';
import type { AutofillService } from './autofillService';

/**
 * Android keeps the autofill context of the login fields open until it is committed or the
 * activity ends; the screen is replaced, not the activity, so the save offer needs this call.
 */
export const autofill: AutofillService = Object.freeze({
  commit(): void {
    const native = AutofillCommitNative;
    if (!native) return;
    native
      .commit()
      .catch((error: unknown) => logDiagnostic('Autofill commit failed: ' + String(error)));
  },
});
