import type { CalendarDateTime } from '../dates';
import type { StoragePreview } from './records';

const DAY_MS = 86_400_000;

/** The wall-clock fields on a common scale, so that a day is always 24 hours (no DST steps). */
function wallClockMs(d: {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}): number {
  const t = new Date(0);
  t.setUTCFullYear(d.year, d.month - 1, d.day);
  t.setUTCHours(d.hour, d.minute, d.second, d.millisecond);
  return t.getTime();
}

/** The rotation date as device-local wall-clock time; a date sent with a zone is moved into ours. */
function localFields(date: CalendarDateTime) {
  if (date.offsetMinutes === undefined) return date;
  const instant = new Date(wallClockMs(date) - date.offsetMinutes * 60_000);
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
    millisecond: instant.getMilliseconds(),
  };
}

/**
 * Days from the start of today (local midnight) to the rotation date, any fraction
 * dropped toward zero: today gives 0, yesterday −1. Undefined without a rotation date.
 */
export function daysToStir(
  storage: Pick<StoragePreview, 'stirDate'>,
  now: Date = new Date(),
): number | undefined {
  if (storage.stirDate === undefined) return undefined;
  const midnight = {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
  };
  const days = (wallClockMs(localFields(storage.stirDate)) - wallClockMs(midnight)) / DAY_MS;
  return Math.trunc(days) || 0;
}

/** How near a rotation is: on its day or past it, or within three days. */
export type RotationUrgency = 'due' | 'soon';

export const ROTATION_SOON_DAYS = 3;
/** "Само за ротация" shows the storages due within this many days, overdue ones included. */
export const ROTATION_FILTER_DAYS = 7;

export function rotationUrgency(days: number | undefined): RotationUrgency | undefined {
  if (days === undefined) return undefined;
  if (days <= 0) return 'due';
  return days <= ROTATION_SOON_DAYS ? 'soon' : undefined;
}

/** The storage is to be rotated within `ROTATION_FILTER_DAYS`, or should have been already. */
export function dueForRotation(
  storage: Pick<StoragePreview, 'stirDate'>,
  now: Date = new Date(),
): boolean {
  const days = daysToStir(storage, now);
  return days !== undefined && days <= ROTATION_FILTER_DAYS;
}
