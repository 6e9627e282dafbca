import { z } from 'zod';

import type { JsonObject } from '../../api';

/** This client's own version; both comparisons use it. */
export const versionNumber = 12.0;
export const versionText = 'Използвате версия 12.0';

// An optional sign, digits, an optional fraction and an optional exponent; "12.0.1" is not a number.
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Whether the announced "mobileVersion" is newer than this client, read as one
 * decimal number (12.10 is 12.1). Undefined when it is absent, not a text or not
 * a number: the check then has no result.
 */
export function isNewerVersion(mobileVersion: unknown): boolean | undefined {
  if (typeof mobileVersion !== 'string' || !DECIMAL_NUMBER.test(mobileVersion)) return undefined;
  return Number(mobileVersion) > versionNumber;
}

export interface ServerVersion {
  readonly newer: boolean;
  readonly updateDownloadURL: string;
}

const AboutAnswer = z.object({ mobileVersion: z.unknown(), updateDownloadURL: z.string() });

/** The About answer as the client uses it, or undefined when it gives no result. */
export function readServerVersion(answer: JsonObject): ServerVersion | undefined {
  const parsed = AboutAnswer.safeParse(answer);
  if (!parsed.success) return undefined;
  const newer = isNewerVersion(parsed.data.mobileVersion);
  return newer === undefined
    ? undefined
    : { newer, updateDownloadURL: parsed.data.updateDownloadURL };
}
