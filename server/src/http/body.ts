// Reading request bodies: JSON only, strict UTF-8, and no text that is not well-formed.

/** Why a body was refused before any handler saw it. */
export type BodyFault = 'notUtf8Json' | 'notWellFormed' | 'tooDeep';

export type ReadBody =
  | { readonly ok: true; readonly value: unknown; readonly text: string }
  | { readonly ok: false; readonly fault: BodyFault; readonly text?: string };

/** True for application/json with any parameters; every other type, or none, is refused with 415. */
export function isJsonContentType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const media = header.split(';', 1)[0]!.trim().toLowerCase();
  return media === 'application/json';
}

const decoder = new TextDecoder('utf-8', { fatal: true });

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A text that cannot be stored and shown back as it came: a lone surrogate or a NUL. */
export function isIllFormed(text: string): boolean {
  return text.includes('\u0000') || LONE_SURROGATE.test(text);
}

/** The first ill-formed string of a JSON value, member names included; iterative, so any depth is fine. */
function holdsIllFormedText(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (isIllFormed(item)) return true;
    } else if (Array.isArray(item)) {
      for (const element of item) stack.push(element);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, member] of Object.entries(item)) {
        if (isIllFormed(key)) return true;
        stack.push(member);
      }
    }
  }
  return false;
}

/** No operation nests deeper than a few levels; deeper bodies are refused before they are parsed. */
export const MAX_DEPTH = 32;

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Nesting depth of JSON text, brackets inside strings aside; one pass over the bytes. */
function nestsDeeperThan(buffer: Buffer, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < buffer.length; i += 1) {
    const byte = buffer[i];
    if (inString) {
      if (byte === BACKSLASH) i += 1;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) inString = true;
    else if (byte === OPEN_BRACE || byte === OPEN_BRACKET) {
      depth += 1;
      if (depth > limit) return true;
    } else if (byte === CLOSE_BRACE || byte === CLOSE_BRACKET) depth -= 1;
  }
  return false;
}

export function readJsonBody(buffer: Buffer): ReadBody {
  if (nestsDeeperThan(buffer, MAX_DEPTH)) return { ok: false, fault: 'tooDeep' };
  let text: string;
  try {
    text = decoder.decode(buffer);
  } catch {
    return { ok: false, fault: 'notUtf8Json' };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, fault: 'notUtf8Json', text };
  }
  if (holdsIllFormedText(value)) return { ok: false, fault: 'notWellFormed', text };
  return { ok: true, value, text };
}
