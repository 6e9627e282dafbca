import { logDiagnostic } from '../diagnostics';
import { runInLaterTask } from './laterTask';
import { firstRunOf, parseJsonInRuns, type EarlyRun, type FirstElements } from './runs';
import type { JsonValue } from './value';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');

/** The body as strict UTF-8 JSON, or undefined (never null, which is a JSON value) on failure. */
export function decodeJsonBody(body: Uint8Array): JsonValue | undefined {
  return decodeJsonText(body)?.json;
}

/**
 * As decodeJsonBody, with the text it was read from: the console gets the answer as
 * it arrived, which costs nothing to produce, where writing the value out again would.
 */
export function decodeJsonText(
  body: Uint8Array,
): { readonly text: string; readonly json: JsonValue } | undefined {
  try {
    const text = strictUtf8.decode(body);
    return { text, json: JSON.parse(text) as JsonValue };
  } catch (error) {
    return notJson(error);
  }
}

/** Bodies from this size on are decoded and parsed over several tasks. */
export const PARSE_APART_BYTES = 128 * 1024;
/** Bytes decoded per task. */
const DECODE_BYTES = 256 * 1024;
/**
 * The first piece is smaller: a long list's first rows are read from it and shown before the
 * rest is decoded. About a screenful and a half of requests per run of this many characters.
 */
const FIRST_PIECE_BYTES = 64 * 1024;
const FIRST_RUN_CHARS = 16 * 1024;
// After the first piece a byte-order mark is text, as it is inside a whole body.
const strictUtf8Piece = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * As decodeJsonText, but a big body's bytes are decoded and its JSON parsed a bounded
 * amount per task, so that no task holds the screen thread for long. `firstElements`
 * gets the first run of a long list member as soon as it is parsed.
 */
export async function decodeJsonTextApart(
  body: Uint8Array,
  firstElements?: FirstElements,
): Promise<{ readonly text: string; readonly json: JsonValue } | undefined> {
  if (body.length < PARSE_APART_BYTES) return decodeJsonText(body);
  let early: EarlyRun | undefined;
  const decoded = await decodeInPieces(
    body,
    firstElements &&
      (async (head) => {
        early = firstRunOf(head, firstElements.member, FIRST_RUN_CHARS);
        if (early !== undefined) await firstElements.take(early.elements);
      }),
  );
  if (typeof decoded !== 'string') return notJson(decoded.error);
  const parsed = await parseJsonInRuns(
    decoded,
    early === undefined ? { firstElements } : { early },
  );
  return 'json' in parsed ? { text: decoded, json: parsed.json } : notJson(parsed.error);
}

/**
 * Strict UTF-8, a piece per task. Pieces are cut before a byte that starts a character, so
 * each piece is valid exactly when the whole body is.
 */
async function decodeInPieces(
  body: Uint8Array,
  onHead?: (head: string) => Promise<void>,
): Promise<string | { readonly error: unknown }> {
  const pieces: string[] = [];
  for (let start = 0; start < body.length;) {
    let end = Math.min(body.length, start + (start === 0 ? FIRST_PIECE_BYTES : DECODE_BYTES));
    // 10xxxxxx continues a character; a run of them longer than a character is invalid anyway.
    for (let back = 0; end < body.length && back < 4 && (body[end]! & 0xc0) === 0x80; back++) end--;
    const piece = { bytes: body.subarray(start, end), first: start === 0 };
    const text = await runInLaterTask(decodePiece, piece);
    if (typeof text !== 'string') return text;
    if (start === 0 && end < body.length) await onHead?.(text);
    pieces.push(text);
    start = end;
  }
  return pieces.join('');
}

function decodePiece(piece: {
  readonly bytes: Uint8Array;
  readonly first: boolean;
}): string | { readonly error: unknown } {
  try {
    return (piece.first ? strictUtf8 : strictUtf8Piece).decode(piece.bytes);
  } catch (error) {
    return { error };
  }
}

function notJson(error: unknown): undefined {
  logDiagnostic('Error decoding json. (not valid json body, likely due to internal server error)');
  logDiagnostic('Error: \n' + String(error));
  return undefined;
}

/** The body as text for messages and the console; malformed bytes become U+FFFD. */
export function bodyText(body: Uint8Array): string {
  return lenientUtf8.decode(body);
}
