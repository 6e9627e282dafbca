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
 * The text shown for a non-200 answer, cut to maxLength: its "errorMessage",
 * "Internal Server error" without one, or the status and raw body when the body
 * is not JSON (json undefined).
 */
export function errorText(
  result: HttpResult,
  json: JsonValue | undefined,
  maxLength: number,
): string {
  if (json === undefined) {
    return shorten(`error code: ${result.status}\n${bodyText(result.body)}`, maxLength);
  }
  const message = answerMember(json, 'errorMessage');
  const text =
    message === undefined
      ? 'Internal Server error'
      : typeof message === 'string'
        ? message
        : JSON.stringify(message);
  return shorten(text, maxLength);
}
