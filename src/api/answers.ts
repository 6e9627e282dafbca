import { getReasonPhrase } from 'http-status-codes';

import { logDiagnostic } from './diagnostics';
import type { HttpResult } from './http';
import { bodyText } from './json/decode';
import type { JsonObject, JsonValue } from './json/value';
import { shorten } from './text';

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of a decoded answer; undefined when absent, null or the answer is no object. */
export function answerMember(json: JsonValue | undefined, name: string): JsonValue | undefined {
  return isJsonObject(json) ? (json[name] ?? undefined) : undefined;
}

/**
 * "error code: 502 Bad Gateway": the status and its standard reason. A body that is not
 * JSON (a proxy's page, a portal's form) is never shown: it may hold markup and inner
 * addresses; it goes to the console (`logRawAnswer`).
 */
function statusLine(status: number): string {
  return `error code: ${statusWithReason(status)}`;
}

/** "502 Bad Gateway"; the bare number for a status without a standard reason. */
export function statusWithReason(status: number): string {
  try {
    return `${status} ${getReasonPhrase(status)}`;
  } catch {
    return String(status);
  }
}

/** The status and the body as received, on the console only, masked and cut to maxLength. */
export function logRawAnswer(result: HttpResult, maxLength: number): void {
  logDiagnostic(() => `error code: ${result.status}\n${bodyText(result.body)}`, maxLength);
}

/**
 * The text shown for an answer that is no success, cut to maxLength: its "errorMessage",
 * "Internal Server error" without one, or the status line when the body is not JSON
 * (json undefined).
 */
export function errorText(
  result: HttpResult,
  json: JsonValue | undefined,
  maxLength: number,
): string {
  if (json === undefined) return shorten(statusLine(result.status), maxLength);
  const message = answerMember(json, 'errorMessage');
  const text =
    message === undefined
      ? 'Internal Server error'
      : typeof message === 'string'
        ? message
        : JSON.stringify(message);
  return shorten(text, maxLength);
}

const JSON_MEDIA_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * Whether a 200 is the application server's: its content type, when it names one, is
 * JSON, and its body is JSON or empty. A proxy or a portal that answers 200 with a page
 * is not, whatever its status says.
 */
export function isServerAnswer(result: HttpResult, json: JsonValue | undefined): boolean {
  const type = result.headers['content-type']?.trim();
  if (type !== undefined && type !== '' && !JSON_MEDIA_TYPE.test(type)) return false;
  return json !== undefined || result.body.length === 0;
}
