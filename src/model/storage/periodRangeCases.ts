/*
 * Registers one set of periodRange cases under a suite named after a time zone, so that several
 * test files can run it, each in its own zone. Each case gives a current time, a choice and the
 * expected start; the end must equal the current time.
 */
import { periodRange, type DatePeriod, type FixedPeriodChoice } from './period';

const at = (month: number, day: number, hour = 0, minute = 0) =>
  new Date(2024, month - 1, day, hour, minute);

/** periodRange's cases; the expected ends are local wall-clock times, so they hold in every zone. */
export function describePeriodRange(timeZone: string): void {
  describe(`periodRange in ${timeZone}`, () => {
    it('runs in that zone', () => {
      // Without this check, a zone setting that had no effect would go unnoticed, since the
      // expected dates are built in whatever zone is running.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(timeZone);
    });

    // 10 March 2024 is a DST change in New York; 7 April one in Auckland.
    const wednesday = at(3, 13, 14, 30);
    // Wednesday is ISO weekday 3, so 13 March goes back to 10 March; Sunday is 7, so 17 March
    // reaches 10 March too.
    const cases: [string, Date, FixedPeriodChoice, Date][] = [
      [
        'a Wednesday: the week from the Sunday three days back',
        wednesday,
        'Тази седмица',
        at(3, 10, 14, 30),
      ],
      ['a Monday: the week from the day before', at(3, 11, 9, 5), 'Тази седмица', at(3, 10, 9, 5)],
      [
        'a Sunday: the week from seven days back',
        at(3, 17, 22, 0),
        'Тази седмица',
        at(3, 10, 22, 0),
      ],
      ['a Wednesday after the April change', at(4, 10, 14, 30), 'Тази седмица', at(4, 7, 14, 30)],
      ['today from midnight', wednesday, 'Днес', at(3, 13)],
      ['this month from the first', wednesday, 'Този месец', at(3, 1)],
      ['the year from 1 January', wednesday, 'От началото на годината', at(1, 1)],
      ['1 March: this month', at(3, 1, 8, 0), 'Този месец', at(3, 1)],
      ['1 March: today', at(3, 1, 8, 0), 'Днес', at(3, 1)],
    ];
    it.each(cases)('%s', (_, now, choice, from) => {
      const period: DatePeriod = periodRange(choice, now);
      // The text includes the zone offset, so a start shifted by an hour would differ.
      expect(period.fromDate.toString()).toBe(from.toString());
      expect(period.toDate.getTime()).toBe(now.getTime());
    });
  });
}
