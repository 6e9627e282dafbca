import { logDiagnostic } from '../../api';
import { runNewVersionCheck } from '../about/newVersionCheck';

/** The background version check; it reports nothing to the user when it fails. */
export function runVersionCheckOnce(): void {
  runNewVersionCheck().catch((error: unknown) =>
    logDiagnostic('version check failed: ' + String(error)),
  );
}
