import type { ListReader, ReadResult } from '../model';
import { runInLaterTask } from './json/laterTask';

/** List elements read per task, so that a long list never holds the screen thread for long. */
export const ELEMENTS_PER_TASK = 500;

/**
 * Reads one value in a later task. Readers never throw, but a worker that takes this
 * module's place can fail; that is an unreadable answer too.
 */
export async function readInLaterTask<A, T>(
  read: (json: A) => ReadResult<T>,
  json: A,
): Promise<ReadResult<T>> {
  try {
    return await runInLaterTask(read, json);
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

export interface ListReading<T> {
  /** The label of error texts; the reader's own by default. */
  readonly at?: string;
  readonly perTask?: number;
  /** Runs on each run's records as soon as they are read, in list order. */
  readonly eachRun?: (records: readonly T[]) => void;
  /** The records of the list's first elements, read before: reading starts after them. */
  readonly alreadyRead?: readonly T[];
}

/**
 * Reads a list answer a run of elements per later task, so the screen draws between runs; the
 * outcome, error texts included, is that of reading the whole list at once.
 */
export async function readList<T>(
  read: ListReader<T>,
  json: unknown,
  { at, perTask = ELEMENTS_PER_TASK, eachRun, alreadyRead = [] }: ListReading<T> = {},
): Promise<ReadResult<readonly T[]>> {
  if (!Array.isArray(json) || (alreadyRead.length === 0 && json.length <= perTask)) {
    const whole = await readInLaterTask((list: unknown) => read(list, at), json);
    if (whole.ok) eachRun?.(whole.value);
    return whole;
  }
  const records: T[] = [...alreadyRead];
  for (let start = alreadyRead.length; start < json.length; start += perTask) {
    const run = { elements: json.slice(start, start + perTask), start };
    const part = await readInLaterTask((r: typeof run) => read(r.elements, at, r.start), run);
    if (!part.ok) return part;
    eachRun?.(part.value);
    records.push(...part.value);
  }
  return { ok: true, value: records };
}
