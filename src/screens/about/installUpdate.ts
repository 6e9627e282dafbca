import { logDiagnostic } from '../../api';
import { callServer } from '../../app/callFlow';
import type { StartOutcome, UpdateInstaller } from './updateEvents';

export type InstallStart = StartOutcome | { readonly kind: 'offline' };

/** Starts the platform's download-and-install; its progress arrives as installer events. */
export async function installUpdate(
  installer: UpdateInstaller,
  downloadAddress: string,
): Promise<InstallStart> {
  const call = await callServer(() => installer.start(downloadAddress));
  if (call.kind === 'offline' || call.kind === 'stopped') return { kind: 'offline' };
  const outcome: StartOutcome =
    call.kind === 'done' ? call.value : { kind: 'failed', error: call.error };
  if (outcome.kind === 'failed')
    logDiagnostic(`Failed to make OTA update. Details: ${outcome.error}`);
  return outcome;
}
