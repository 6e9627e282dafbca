import { runInLaterTask } from './laterTask';
import { endOfJsonString } from './strings';
import type { JsonValue } from './value';

/**
 * Long JSON answers, read a bounded amount per task. One JSON.parse of a list answer of a
 * few megabytes holds the screen thread for far too long on a phone. Here the text is cut
 * where it is safe to cut, each piece is parsed by JSON.parse in a task of its own, and the
 * pieces are put together again.
 *
 * Only the answer's own level and the arrays directly under it are cut: the long lists
 * are there. Anything deeper is parsed whole, as part of its element or member.
 *
 * The result is the same as one JSON.parse of the whole text: the pieces are cut only at
 * the answer's own structure, which is checked here, and JSON.parse checks each piece. Any
 * doubt (text that does not cut cleanly, a piece that does not parse) leaves the verdict
 * to one JSON.parse of the whole text, so the error is the same one too.
 */

/** Text parsed per task when a long array is read a run of elements at a time. */
export const RUN_CHARS = 128 * 1024;

export interface FirstElements {
  /** The answer member (at its own level) whose first elements are wanted early. */
  readonly member: string;
  /**
   * Gets that member's first run of elements as soon as it is parsed, before the rest of
   * the answer is; reading goes on when the promise it returns settles.
   */
  readonly take: (elements: readonly JsonValue[]) => void | Promise<void>;
}

export interface RunOptions {
  readonly runChars?: number;
  readonly firstElements?: FirstElements;
  /** A first run already read from the start of this text (`firstRunOf`): reused, not taken again. */
  readonly early?: EarlyRun;
}

/** A list member's first elements, read from the start of an answer before the rest was there. */
export interface EarlyRun {
  /** Where the member's array opens. */
  readonly open: number;
  /** Just past the last of `elements`; a comma follows. */
  readonly end: number;
  readonly elements: readonly JsonValue[];
}

/**
 * The named member's first elements, about `runChars` of them, as far as `head` (the start of an
 * answer's text) holds them whole; undefined when it does not reach that far, or holds the whole
 * list. The answer's own level is walked as parseJsonInRuns walks it, so the positions hold in the
 * whole text, which decides everything else.
 */
export function firstRunOf(head: string, member: string, runChars: number): EarlyRun | undefined {
  const open = memberArray(head, member);
  if (open < 0) return undefined;
  const runStart = skipSpace(head, open + 1);
  let at = runStart;
  let end = -1;
  for (;;) {
    const valueEnd = endOfValue(head, at);
    if (valueEnd < 0) break;
    const after = skipSpace(head, valueEnd);
    // Where the head ends, a number may go on.
    if (after >= head.length) break;
    if (head.charCodeAt(after) !== COMMA) return undefined;
    end = valueEnd;
    if (end - runStart >= runChars) break;
    at = skipSpace(head, after + 1);
  }
  if (end < 0) return undefined;
  try {
    return { open, end, elements: parseRun(head.slice(runStart, end)) };
  } catch {
    return undefined;
  }
}

/** Where the array of the answer's member `member` opens, or -1. */
function memberArray(text: string, member: string): number {
  let at = skipSpace(text, 0);
  if (text.charCodeAt(at) !== OPEN_BRACE) return -1;
  at = skipSpace(text, at + 1);
  for (;;) {
    if (text.charCodeAt(at) !== QUOTE) return -1;
    const keyEnd = endOfJsonString(text, at);
    if (keyEnd < 0) return -1;
    let key: unknown;
    try {
      key = JSON.parse(text.slice(at, keyEnd));
    } catch {
      return -1;
    }
    at = skipSpace(text, keyEnd);
    if (text.charCodeAt(at) !== COLON) return -1;
    const valueStart = skipSpace(text, at + 1);
    if (key === member) return text.charCodeAt(valueStart) === OPEN_BRACKET ? valueStart : -1;
    const valueEnd = endOfValue(text, valueStart);
    if (valueEnd < 0) return -1;
    at = skipSpace(text, valueEnd);
    if (text.charCodeAt(at) !== COMMA) return -1;
    at = skipSpace(text, at + 1);
  }
}

export type ParseResult = { readonly json: JsonValue } | { readonly error: string };

/** JSON.parse of the whole text, spread over tasks; never throws. */
export async function parseJsonInRuns(
  text: string,
  { runChars = RUN_CHARS, firstElements, early }: RunOptions = {},
): Promise<ParseResult> {
  try {
    const json = await parseCut(text, runChars, firstElements, early);
    if (json !== NOT_CUT) return { json };
  } catch {
    // The whole text decides below.
  }
  return runInLaterTask(parseWhole, text);
}

function parseWhole(text: string): ParseResult {
  try {
    return { json: JSON.parse(text) as JsonValue };
  } catch (error) {
    return { error: String(error) };
  }
}

const NOT_CUT = Symbol('not cut');

async function parseCut(
  text: string,
  runChars: number,
  firstElements: FirstElements | undefined,
  early: EarlyRun | undefined,
): Promise<JsonValue | typeof NOT_CUT> {
  const start = skipSpace(text, 0);
  const open = text.charCodeAt(start);
  let value: JsonValue;
  let end: number;
  if (open === OPEN_BRACE) {
    const object = await parseObjectInRuns(text, start, runChars, firstElements, early);
    if (object === NOT_CUT) return NOT_CUT;
    [value, end] = object;
  } else if (open === OPEN_BRACKET) {
    const array = await parseArrayInRuns(text, start, runChars, undefined, undefined);
    if (array === NOT_CUT) return NOT_CUT;
    [value, end] = array;
  } else {
    return NOT_CUT;
  }
  return skipSpace(text, end) === text.length ? value : NOT_CUT;
}

/** The object opening at `open`, its members parsed one by one; its value and where it ends. */
async function parseObjectInRuns(
  text: string,
  open: number,
  runChars: number,
  firstElements: FirstElements | undefined,
  early: EarlyRun | undefined,
): Promise<readonly [JsonValue, number] | typeof NOT_CUT> {
  const object: Record<string, JsonValue> = {};
  let at = skipSpace(text, open + 1);
  if (text.charCodeAt(at) === CLOSE_BRACE) return [object, at + 1];
  for (;;) {
    if (text.charCodeAt(at) !== QUOTE) return NOT_CUT;
    const keyEnd = endOfJsonString(text, at);
    if (keyEnd < 0) return NOT_CUT;
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipSpace(text, keyEnd);
    if (text.charCodeAt(at) !== COLON) return NOT_CUT;
    const valueStart = skipSpace(text, at + 1);
    let value: JsonValue;
    let valueEnd: number;
    if (text.charCodeAt(valueStart) === OPEN_BRACKET) {
      const wanted = firstElements?.member === key ? firstElements : undefined;
      const array = await parseArrayInRuns(
        text,
        valueStart,
        runChars,
        wanted,
        early?.open === valueStart ? early : undefined,
      );
      if (array === NOT_CUT) return NOT_CUT;
      [value, valueEnd] = array;
    } else if (text.charCodeAt(valueStart) === OPEN_BRACE) {
      // A list inside an inner object (the storage report's rows) is parsed in runs too: read in
      // one go, the report's 800 K characters were a task of 50 ms at 4x CPU. Only this level's
      // lists hand their first elements over.
      const inner = await parseObjectInRuns(text, valueStart, runChars, undefined, undefined);
      if (inner === NOT_CUT) return NOT_CUT;
      [value, valueEnd] = inner;
    } else {
      valueEnd = endOfValue(text, valueStart);
      if (valueEnd < 0) return NOT_CUT;
      value = JSON.parse(text.slice(valueStart, valueEnd)) as JsonValue;
    }
    // As JSON.parse does: an own member even for "__proto__", the last of repeated keys winning.
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    at = skipSpace(text, valueEnd);
    const next = text.charCodeAt(at);
    if (next === CLOSE_BRACE) return [object, at + 1];
    if (next !== COMMA) return NOT_CUT;
    at = skipSpace(text, at + 1);
  }
}

/**
 * The array opening at `open`, parsed a run of elements per task (a short one in one go);
 * its value and where it ends. `firstElements` gets the first run as soon as it is parsed.
 */
async function parseArrayInRuns(
  text: string,
  open: number,
  runChars: number,
  firstElements: FirstElements | undefined,
  early: EarlyRun | undefined,
): Promise<readonly [JsonValue, number] | typeof NOT_CUT> {
  const elements: JsonValue[] = [];
  let at = skipSpace(text, open + 1);
  if (text.charCodeAt(at) === CLOSE_BRACKET) return [elements, at + 1];
  let runStart = at;
  let first = true;
  if (early !== undefined) {
    // The same elements, read from the same text: the ones already handed over.
    const comma = skipSpace(text, early.end);
    if (text.charCodeAt(comma) !== COMMA) return NOT_CUT;
    for (const element of early.elements) elements.push(element);
    at = runStart = skipSpace(text, comma + 1);
    first = false;
  }
  for (;;) {
    const end = endOfValue(text, at);
    if (end < 0) return NOT_CUT;
    at = skipSpace(text, end);
    const next = text.charCodeAt(at);
    if (next !== COMMA && next !== CLOSE_BRACKET) return NOT_CUT;
    const last = next === CLOSE_BRACKET;
    if (last || end - runStart >= runChars) {
      // A run is parsed in a task of its own; the pieces between runs are checked above.
      const run = await runInLaterTask(parseRun, text.slice(runStart, end));
      for (const element of run) elements.push(element);
      if (first && firstElements !== undefined && !last) await firstElements.take(run);
      first = false;
      if (last) return [elements, at + 1];
      runStart = skipSpace(text, at + 1);
    }
    at = skipSpace(text, at + 1);
  }
}

function parseRun(elementsText: string): readonly JsonValue[] {
  return JSON.parse('[' + elementsText + ']') as JsonValue[];
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** JSON's own whitespace, and nothing else. */
function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}

/**
 * Just past the value starting at `start`, found by its brackets and strings alone (JSON.parse
 * checks the rest); -1 when its brackets do not match or it does not end.
 */
function endOfValue(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === QUOTE) return endOfJsonString(text, start);
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
    let at = start;
    for (; at < text.length; at++) {
      const code = text.charCodeAt(at);
      if (code === COMMA || code === CLOSE_BRACE || code === CLOSE_BRACKET || isSpace(code)) break;
    }
    return at > start ? at : -1;
  }
  const closers: number[] = [];
  for (let at = start; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const end = endOfJsonString(text, at);
      if (end < 0) return -1;
      at = end - 1;
    } else if (code === OPEN_BRACE) closers.push(CLOSE_BRACE);
    else if (code === OPEN_BRACKET) closers.push(CLOSE_BRACKET);
    else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (closers.pop() !== code) return -1;
      if (closers.length === 0) return at + 1;
    }
  }
  return -1;
}
