import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { toLocalDate, type CalendarDate, type CalendarDateTime } from '../../../model';
import type { DateSettings } from './switches';

/** The device's calendar day. */
export function calendarDay(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** n added to the day, the overflow carried into month and year (day 0 is the last of the month before). */
export function addDays(date: CalendarDate, n: number): CalendarDate {
  // UTC, so that a daylight-saving change cannot move the result by a day.
  const utc = new Date(0);
  utc.setUTCFullYear(date.year, date.month - 1, date.day + n);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

export function atMidnight(date: CalendarDate): CalendarDateTime {
  return {
    year: date.year,
    month: date.month,
    day: date.day,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    offsetMinutes: undefined,
  };
}

export function compareDays(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export type DateRange = Readonly<{ first: CalendarDate; last: CalendarDate }>;

export function datePickerRange(today: CalendarDate, settings: DateSettings): DateRange {
  return { first: addDays(today, settings.minDays), last: addDays(today, settings.maxDays) };
}

/**
 * The day the picker opens with: the current one, or none when it lies outside the range. A day
 * of the range put in its place was chosen by Save alone, and a stored request's date changed
 * although the user picked nothing.
 */
export function pickerStartDay(current: CalendarDate, range: DateRange): CalendarDate | undefined {
  if (compareDays(current, range.first) < 0 || compareDays(current, range.last) > 0)
    return undefined;
  return current;
}

/** 05 March 2024 */
export function editorDateText(date: CalendarDate): string {
  return format(toLocalDate(date), 'dd MMMM yyyy', { locale: enUS });
}

/** 05.03.2024 */
export function orderDateText(date: CalendarDate): string {
  return format(toLocalDate(date), 'dd.MM.yyyy');
}
