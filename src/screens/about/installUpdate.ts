import { logDiagnostic } from '../../api';
import { isOnline, showNoInternet } from '../../app/notices';
import type { StartOutcome, UpdateInstaller } from './updateEvents';

export type InstallStart = StartOutcome | { readonly kind: 'offline' };

/** Starts the platform's download-and-install; its progress arrives as installer events. */
export async function installUpdate(
  installer: UpdateInstaller,
  downloadAddress: string,
): Promise<InstallStart> {
  if (!(await isOnline())) {
    showNoInternet();
    return { kind: 'offline' };
  }
  const outcome = await installer.start(downloadAddress);
  if (outcome.kind === 'failed')
    logDiagnostic(`Failed to make OTA update. Details: ${outcome.error}`);
  return outcome;
}
