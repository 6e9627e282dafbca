import type { AboutAnswer } from '../../api';

/** This client's own version; both comparisons use it. */
export const versionNumber = 12.0;
export const versionText = 'Използвате версия 12.0';

export interface ServerVersion {
  readonly newer: boolean;
  readonly updateDownloadURL: string;
}

/**
 * The About answer as the client uses it, compared as one decimal number (12.10
 * is 12.1). Undefined when the version or the download address is missing: the
 * check then has no result.
 */
export function serverVersion({
  mobileVersion,
  updateDownloadURL,
}: AboutAnswer): ServerVersion | undefined {
  if (mobileVersion === undefined || updateDownloadURL === undefined) return undefined;
  return { newer: mobileVersion > versionNumber, updateDownloadURL };
}
