import { maskSecrets } from './json/mask';
import { shorten } from './text';

type Sink = (line: string) => void;

/** Text for one line, or a function that produces it when the line is written. */
export type DiagnosticText = string | (() => string);

/**
 * The console is written in later tasks, a bounded amount per task, so that
 * logging a large answer never holds up the screen.
 */
export const CONSOLE_TASK_BUDGET = 32 * 1024;
/** Longer lines are written as several console lines; consoles such as logcat cut them anyway. */
export const CONSOLE_LINE_LENGTH = 4000;

interface Queued {
  /** Text still to be produced or masked; masked lines once ready. */
  text: DiagnosticText | readonly string[];
  readonly maxLength: number | undefined;
  masked: boolean;
}

/** Lines made and masked one at a time as they are written, so that many cost no one task. */
interface LazyLines {
  readonly count: number;
  readonly line: (index: number) => string;
}

type Entry = Queued | LazyLines;

/** Lines being written, and how far; `peeked` keeps a line made but not yet written. */
interface Writing {
  readonly lines: LazyLines;
  line: number;
  at: number;
  peeked?: { readonly index: number; readonly text: string };
}

// Entries not yet written; a written one leaves the queue at once, so that no answer text stays
// behind once the console has it.
let queued: (Entry | undefined)[] = [];
let nextQueued = 0;
let writing: Writing | undefined;
let flushScheduled = false;

const consoleSink: Sink = (line) => queue({ text: [line], maxLength: undefined, masked: true });
let sink: Sink = consoleSink;

/**
 * Replaces where lines go (a no-op for measurements); returns the previous sink.
 * A replaced sink gets every masked line synchronously; only the console is deferred.
 */
export function setDiagnosticSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

/**
 * One line on the diagnostic console. Every line is masked here, so callers
 * pass bodies and answers as they are. With maxLength the masked text is
 * shortened afterwards, so a cut never exposes part of a secret. A function
 * as text is called when the line is written, so that a large text costs
 * nothing on the caller's turn.
 */
export function logDiagnostic(text: DiagnosticText, maxLength?: number): void {
  if (sink === consoleSink) queue({ text, maxLength, masked: false });
  else writeToSink(text, maxLength);
}

/**
 * Many lines at once, each masked on its own as logDiagnostic does; the console
 * gets them in few calls. With `format`, each item's line is made when it is
 * written, a bounded amount per task, rather than all on the caller's turn.
 */
export function logDiagnosticLines(lines: readonly string[]): void;
export function logDiagnosticLines<T>(items: readonly T[], format: (item: T) => string): void;
export function logDiagnosticLines<T>(items: readonly T[], format?: (item: T) => string): void {
  const text = (i: number) => (format ? format(items[i] as T) : (items[i] as string));
  if (sink === consoleSink) {
    if (items.length > 0)
      queue({
        count: items.length,
        line: (i) =>
          lineText(
            produce(() => text(i)),
            undefined,
          ),
      });
  } else for (let i = 0; i < items.length; i++) writeToSink(() => text(i), undefined);
}

/** How many logged entries the console writer still holds: none once they are written. */
export function heldDiagnostics(): number {
  return queued.filter((entry) => entry !== undefined).length + (writing ? 1 : 0);
}

/** Writes every line still queued for the console, now. */
export function flushDiagnostics(): void {
  while (writeSome(Number.POSITIVE_INFINITY));
}

function writeToSink(text: DiagnosticText, maxLength: number | undefined): void {
  try {
    sink(lineText(typeof text === 'function' ? produce(text) : text, maxLength));
  } catch {
    // A broken console must not break a server call.
  }
}

/** The one place where lines are masked, always before any cut. */
function lineText(text: string, maxLength: number | undefined): string {
  const masked = maskSecrets(text);
  return maxLength === undefined ? masked : shorten(masked, maxLength);
}

function queue(entry: Entry): void {
  queued.push(entry);
  scheduleFlush();
}

function scheduleFlush(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  const flush = () => {
    flushScheduled = false;
    if (writeSome(CONSOLE_TASK_BUDGET)) scheduleFlush();
  };
  // A timer, not an idle callback: the UI's own deferred work (InteractionManager on the
  // web) waits for idle periods, and a busy screen has few to spare.
  setTimeout(flush, 0);
}

const isLazy = (entry: Entry): entry is LazyLines => 'count' in entry;

/**
 * Writes about `budget` characters of queued text, the lines of one call to the
 * log joined into few console calls and long lines split; true while more is left.
 * Producing or masking a text larger than what is left of the budget waits for a
 * task of its own.
 */
function writeSome(budget: number): boolean {
  let spent = 0;
  while (spent < budget) {
    if (writing === undefined) {
      const entry = queued[nextQueued];
      if (entry === undefined) break;
      if (!isLazy(entry) && !entry.masked) {
        if (typeof entry.text === 'function') {
          if (spent > 0) break;
          entry.text = produce(entry.text);
          spent += entry.text.length;
          continue;
        }
        const lines = typeof entry.text === 'string' ? [entry.text] : entry.text;
        const cost = lines.reduce((sum, line) => sum + line.length, 0);
        if (spent > 0 && cost > budget - spent) break;
        entry.text = lines.map((line) => lineText(line, entry.maxLength));
        entry.masked = true;
        spent += cost;
        continue;
      }
      queued[nextQueued++] = undefined;
      forgetWritten();
      if (isLazy(entry)) writing = { lines: entry, line: 0, at: 0 };
      else {
        const lines = entry.text as readonly string[];
        if (lines.length > 0)
          writing = { lines: { count: lines.length, line: (i) => lines[i]! }, line: 0, at: 0 };
      }
      continue;
    }
    spent += writeConsoleLine(writing);
    if (writing.line >= writing.lines.count) writing = undefined;
  }
  return writing !== undefined || nextQueued < queued.length;
}

/** The line at `index` of what is being written, made once. */
function lineOf(at: Writing, index: number): string {
  if (at.peeked?.index === index) return at.peeked.text;
  const text = at.lines.line(index);
  at.peeked = { index, text };
  return text;
}

/** One console call from where `at` stands; returns the characters written. */
function writeConsoleLine(at: Writing): number {
  const text = lineOf(at, at.line);
  if (text.length - at.at > CONSOLE_LINE_LENGTH) {
    const end = pieceEnd(text, at.at + CONSOLE_LINE_LENGTH);
    writeToConsole(text.slice(at.at, end));
    const written = end - at.at;
    at.at = end;
    return written;
  }
  let out = at.at === 0 ? text : text.slice(at.at);
  at.line++;
  at.at = 0;
  while (at.line < at.lines.count) {
    const next = lineOf(at, at.line);
    if (out.length + 1 + next.length > CONSOLE_LINE_LENGTH) break;
    out += '\n' + next;
    at.line++;
  }
  writeToConsole(out);
  return out.length;
}

function produce(text: () => string): string {
  try {
    return text();
  } catch (error) {
    return String(error);
  }
}

/** Drops the emptied slots from the queue's front now and then, not on every entry. */
function forgetWritten(): void {
  if (nextQueued === queued.length) {
    queued = [];
    nextQueued = 0;
  } else if (nextQueued >= 1024 && nextQueued * 2 >= queued.length) {
    queued.splice(0, nextQueued);
    nextQueued = 0;
  }
}

/** A cut never splits a surrogate pair. */
function pieceEnd(text: string, end: number): number {
  if (end >= text.length) return text.length;
  const code = text.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

function writeToConsole(text: string): void {
  try {
    console.log(text);
  } catch {
    // A broken console must not break the app.
  }
}

/** JSON text of a value for the console; "null" for none. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}
