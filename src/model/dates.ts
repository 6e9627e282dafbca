/** A calendar day as the server wrote it; month is 1–12. */
export type CalendarDate = Readonly<{ year: number; month: number; day: number }>;

/**
 * A date-time kept as its wall-clock fields, exactly as received. It is never
 * converted to the device's time zone, so writing it back cannot shift the day.
 * `offsetMinutes` is the zone the text carried (0 for "Z"), or undefined.
 */
export type CalendarDateTime = CalendarDate &
  Readonly<{
    hour: number;
    minute: number;
    second: number;
    millisecond: number;
    offsetMinutes: number | undefined;
  }>;

// Extended (2024-03-05) and basic (20240305) forms, time after "T" or a blank,
// optional fraction and zone.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const YEAR_MONTH_DAY = /^(\d{4})-(\d\d)-(\d\d)$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** Proleptic Gregorian, like the rest of the dates here; worked out, as long lists read many. */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1] ?? 0;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

function isValidDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

// A list's requests share few dates: each text is read once and its (readonly) value shared.
const readDateTimes = new Map<string, CalendarDateTime | undefined>();
const READ_DATE_TIMES_KEPT = 1024;

/** Reads an ISO-8601 date or date-time; undefined when the text is not one. */
export function parseIsoDateTime(text: string): CalendarDateTime | undefined {
  const known = readDateTimes.get(text);
  if (known !== undefined || readDateTimes.has(text)) return known;
  const parsed = readIsoDateTime(text);
  const read = parsed && Object.freeze(parsed);
  if (readDateTimes.size >= READ_DATE_TIMES_KEPT) readDateTimes.clear();
  readDateTimes.set(text, read);
  return read;
}

function readIsoDateTime(text: string): CalendarDateTime | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (!isValidDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes: number | undefined;
  if (m[8] !== undefined) {
    offsetMinutes = 0;
  } else if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetRest = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetRest > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** Reads a date of the exact form yyyy-MM-dd; undefined otherwise. */
export function parseCalendarDate(text: string): CalendarDate | undefined {
  const m = YEAR_MONTH_DAY.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  return isValidDay(year, month, day) ? { year, month, day } : undefined;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The day as 2024-03-05, from the fields as held (no time-zone conversion). */
export function formatDatePart(date: CalendarDate): string {
  const year = date.year < 0 ? `-${pad(-date.year, 4)}` : pad(date.year, 4);
  return `${year}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The wall-clock fields of a device-local Date (what a date picker returns). */
export function fromLocalDate(date: Date): CalendarDateTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    offsetMinutes: undefined,
  };
}

/** A device-local Date showing the same wall-clock fields, for display formatting. */
export function toLocalDate(date: CalendarDate | CalendarDateTime): Date {
  const t = 'hour' in date ? date : undefined;
  const local = new Date(
    2000,
    date.month - 1,
    date.day,
    t?.hour ?? 0,
    t?.minute ?? 0,
    t?.second ?? 0,
    t?.millisecond ?? 0,
  );
  // setFullYear keeps years 0–99 from being read as 1900–1999.
  local.setFullYear(date.year);
  return local;
}
