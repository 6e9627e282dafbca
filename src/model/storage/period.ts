import { format } from 'date-fns/format';
import { getISODay } from 'date-fns/getISODay';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfYear } from 'date-fns/startOfYear';
import { subDays } from 'date-fns/subDays';

/** A period of device-local date-times; `toDate` is not before `fromDate`. Never mutated. */
export type DatePeriod = Readonly<{ fromDate: Date; toDate: Date }>;

/** The period choices in the order the selector lists them; the texts are also their labels. */
export const PERIOD_CHOICES = [
  'Днес',
  'Тази седмица',
  'Този месец',
  'От началото на годината',
  'Избери период',
] as const;
export type PeriodChoice = (typeof PERIOD_CHOICES)[number];

/** The choices whose range follows from the current time alone. */
export type FixedPeriodChoice = Exclude<PeriodChoice, 'Избери период'>;

export const CUSTOM_PERIOD_CHOICE: PeriodChoice = 'Избери период';

export function isFixedPeriodChoice(label: string): label is FixedPeriodChoice {
  return label !== CUSTOM_PERIOD_CHOICE && (PERIOD_CHOICES as readonly string[]).includes(label);
}

/**
 * The period of a fixed choice, computed once from `now`. The week runs back as many
 * whole days as today's weekday number (Monday 1 … Sunday 7), at the current time of day.
 */
export function periodRange(choice: FixedPeriodChoice, now: Date): DatePeriod {
  const toDate = new Date(now.getTime());
  switch (choice) {
    case 'Днес':
      return { fromDate: startOfDay(now), toDate };
    case 'Тази седмица':
      // Calendar days: the time of day stays the same across a DST change.
      return { fromDate: subDays(now, getISODay(now)), toDate };
    case 'Този месец':
      return { fromDate: startOfMonth(now), toDate };
    case 'От началото на годината':
      return { fromDate: startOfYear(now), toDate };
  }
}

const dayMonth = (date: Date) => format(date, 'dd MMMM');

/**
 * The short name of a period: "05 March", "03 - 17 March", "28 February - 03 March";
 * "" for none. The year is not compared.
 */
export function rangeText(period: DatePeriod | undefined): string {
  if (period === undefined) return '';
  const { fromDate, toDate } = period;
  if (fromDate.getMonth() !== toDate.getMonth()) {
    return `${dayMonth(fromDate)} - ${dayMonth(toDate)}`;
  }
  if (fromDate.getDate() === toDate.getDate()) return dayMonth(fromDate);
  return `${format(fromDate, 'dd')} - ${dayMonth(toDate)}`;
}
