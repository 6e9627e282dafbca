import {
  foldForSearch,
  type BusinessClass,
  type CalendarDate,
  type TransportRequest,
} from '../../model';
import { dateText, partyText } from './requestRow';

/** The date chips: the day itself, or the week (Monday to Sunday) around it. */
export type Period = 'today' | 'week';

export interface ListFilter {
  /** What was typed into the search field, as typed. */
  readonly text: string;
  readonly classId: number | undefined;
  readonly period: Period | undefined;
}

export const NO_FILTER: ListFilter = { text: '', classId: undefined, period: undefined };

/** What the search compares of one request, worked out once per list. */
export interface SearchEntry {
  /** The row's texts, folded, with every truck; fields are kept apart so no match spans two. */
  readonly text: string;
  readonly classId: number;
  /** Days since 1970-01-01 of the request's date; undefined without one. */
  readonly day: number | undefined;
}

// Folding keeps this character and nobody types it, so a search never runs from one field into the next.
const FIELD_BREAK = '\u0000';

export function searchEntry(
  request: TransportRequest,
  sessionClasses: readonly BusinessClass[],
): SearchEntry {
  const texts = [
    ...request.trucks.map((truck) => truck.name),
    request.articule.name,
    partyText(request, sessionClasses),
    dateText(request),
    request.businessClass.name,
  ];
  return {
    text: foldForSearch(texts.join(FIELD_BREAK)),
    classId: request.businessClass.id,
    day: request.date === undefined ? undefined : dayNumber(request.date),
  };
}

export function isFiltering(filter: ListFilter): boolean {
  return (
    foldForSearch(filter.text) !== '' || filter.classId !== undefined || filter.period !== undefined
  );
}

export interface Narrowed {
  /** Positions of the entries that pass the whole filter, in list order. */
  readonly shown: readonly number[];
  /** For each chip, how many entries pass the search, the other group's chip and this chip. */
  readonly classCounts: ReadonlyMap<number, number>;
  readonly periodCounts: Readonly<Record<Period, number>>;
}

/**
 * One pass over the list: the entries the filter leaves, and what each chip would leave. A chip
 * group holds one choice at a time, so a chip's count is what the list shows once it is chosen.
 * `skip` leaves out entries no longer in the list (rows swiped away).
 */
export function narrow(
  entries: readonly SearchEntry[],
  filter: ListFilter,
  today: CalendarDate,
  skip: (index: number) => boolean = () => false,
): Narrowed {
  const query = foldForSearch(filter.text);
  const todayNumber = dayNumber(today);
  // Monday of today's week.
  const weekStart = todayNumber - ((new Date(todayNumber * DAY_MS).getUTCDay() + 6) % 7);
  const shown: number[] = [];
  const classCounts = new Map<number, number>();
  const periodCounts = { today: 0, week: 0 };
  const found = query === '' ? undefined : matching(entries, query);
  const count = found?.length ?? entries.length;
  for (let k = 0; k < count; k++) {
    const i = found === undefined ? k : found[k]!;
    const entry = entries[i]!;
    if (skip(i)) continue;
    const isToday = entry.day === todayNumber;
    const inWeek = entry.day !== undefined && entry.day >= weekStart && entry.day < weekStart + 7;
    const periodPasses =
      filter.period === undefined || (filter.period === 'today' ? isToday : inWeek);
    const classPasses = filter.classId === undefined || entry.classId === filter.classId;
    if (periodPasses) classCounts.set(entry.classId, (classCounts.get(entry.classId) ?? 0) + 1);
    if (classPasses) {
      if (isToday) periodCounts.today++;
      if (inWeek) periodCounts.week++;
    }
    if (periodPasses && classPasses) shown.push(i);
  }
  return { shown, classCounts, periodCounts };
}

// Typing on narrows: a text can match only where a text within it matched, so the positions a
// list's last text matched are kept, and the next keystroke looks among those alone.
const lastMatch = new WeakMap<
  readonly SearchEntry[],
  { readonly query: string; readonly found: readonly number[] }
>();

function matching(entries: readonly SearchEntry[], query: string): readonly number[] {
  const last = lastMatch.get(entries);
  const found: number[] = [];
  if (last !== undefined && query.includes(last.query)) {
    for (const i of last.found) if (entries[i]!.text.includes(query)) found.push(i);
  } else {
    for (let i = 0; i < entries.length; i++) if (entries[i]!.text.includes(query)) found.push(i);
  }
  lastMatch.set(entries, { query, found });
  return found;
}

const DAY_MS = 86_400_000;

function dayNumber(date: CalendarDate): number {
  return Date.UTC(date.year, date.month - 1, date.day) / DAY_MS;
}
