import { endOfJsonString } from './strings';

/** Members whose values never reach the console, wherever they occur. */
const SECRET_MEMBERS = ['userPass', 'accessToken', 'refreshToken'] as const;
export const MASK = '***';

const MASKED_VALUE = JSON.stringify(MASK);
const SECRET_MEMBER_KEY = new RegExp(`"(?:${SECRET_MEMBERS.join('|')})"\\s*:\\s*`, 'g');

/**
 * Masks the value of every secret member in JSON text, at any depth. Works on
 * text rather than objects so that raw answer bodies and cut-off JSON are
 * covered too.
 */
export function maskSecrets(text: string): string {
  if (!text.includes('"')) return text;
  SECRET_MEMBER_KEY.lastIndex = 0;
  let masked = '';
  let copiedUpTo = 0;
  for (let match = SECRET_MEMBER_KEY.exec(text); match; match = SECRET_MEMBER_KEY.exec(text)) {
    const valueStart = match.index + match[0].length;
    const valueEnd = endOfJsonValue(text, valueStart);
    masked += text.slice(copiedUpTo, valueStart) + MASKED_VALUE;
    copiedUpTo = valueEnd;
    SECRET_MEMBER_KEY.lastIndex = Math.max(valueEnd, valueStart + 1);
  }
  return copiedUpTo === 0 ? text : masked + text.slice(copiedUpTo);
}

/** Index just past the JSON value starting at start; the text's end when it is cut off. */
function endOfJsonValue(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return endOfString(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = start; i < text.length; i++) {
      const c = text[i];
      if (c === '"') i = endOfString(text, i) - 1;
      else if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !/[,}\]\s]/.test(text[i] as string)) i++;
  return i;
}

/** A string cut off before its closing quote ends with the text. */
function endOfString(text: string, quote: number): number {
  const end = endOfJsonString(text, quote);
  return end < 0 ? text.length : end;
}
