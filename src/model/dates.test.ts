/*
 * Checks the date readers and writers in two ways: tables of texts run in this process, and a
 * script run in child processes under different time zones checks that reading, writing and
 * picking a date keep its day.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { formatDatePart, parseCalendarDate, parseIsoDateTime } from './index';

describe('ISO-8601 dates', () => {
  // Fields run from year to offset in minutes: '+02:00' is 120 and '-0530' is -(5 × 60 + 30) =
  // -330. Fractions are cut to milliseconds, not rounded.
  it.each([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, undefined]],
    ['2024-03-05T08:30:00', [2024, 3, 5, 8, 30, 0, 0, undefined]],
    ['2024-03-05 08:30:00.000Z', [2024, 3, 5, 8, 30, 0, 0, 0]],
    ['2024-03-05T23:59:59.123456+02:00', [2024, 3, 5, 23, 59, 59, 123, 120]],
    ['2024-03-05T08:30-0530', [2024, 3, 5, 8, 30, 0, 0, -330]],
    ['2024-03-05T08Z', [2024, 3, 5, 8, 0, 0, 0, 0]],
    ['20240305T083000', [2024, 3, 5, 8, 30, 0, 0, undefined]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, undefined]],
  ])(
    'reads %s with its fields as written',
    (text, [year, month, day, hour, minute, second, millisecond, offsetMinutes]) => {
      // `toEqual` treats an undefined property like an absent one.
      expect(parseIsoDateTime(text)).toEqual({
        year,
        month,
        day,
        hour,
        minute,
        second,
        millisecond,
        offsetMinutes,
      });
    },
  );

  // Some fail the pattern, as '2024-3-5' does; others match it and fail the range checks, such as
  // month 13 or hour 25.
  it.each([
    '',
    '2024-3-5',
    '05.03.2024',
    '2024-13-01',
    '2023-02-29',
    '1900-02-29', // a century is no leap year unless it divides by 400
    '2024-03-05T25:00',
    '2024-03-05T08:61',
    '2024-03-05X',
    'now',
  ])('rejects %p', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('reads the order date form yyyy-MM-dd only', () => {
    expect(parseCalendarDate('2024-03-05')).toEqual({ year: 2024, month: 3, day: 5 });
    expect(parseCalendarDate('2024-03-05T00:00:00')).toBeUndefined();
    expect(parseCalendarDate('2024-04-31')).toBeUndefined();
    expect(parseCalendarDate('2000-02-29')).toEqual({ year: 2000, month: 2, day: 29 });
  });

  it('writes four-digit year, two-digit month and day', () => {
    expect(formatDatePart({ year: 987, month: 1, day: 9 })).toBe('0987-01-09');
  });
});

// Jest cannot change the zone of its own process, so each zone runs in a child process.
describe('the calendar day survives any device time zone', () => {
  // Converting to local time would move these days: 23:30Z is already 6 March in Kolkata, and
  // 00:30+03:00 is still 4 March in New York. `Date` months count from 0, so 2 is March.
  const script = `
    import('./src/model/index.ts').then(({ default: m }) => {
      const base = { id: 1, businessClass: { id: 1 }, articule: { id: 1, unit: { id: 1, roundSign: 1, displayFormat: '0' } } };
      const written = ['2024-03-05 23:30:00.000Z', '2024-03-05T00:30:00+03:00', '2024-03-05T08:30:00'].map((date) => {
        const read = m.readTransportRequest({ ...base, date });
        return read.ok ? m.writeTransportRequest(read.value).date : read.error;
      });
      const picked = m.fromLocalDate(new Date(2024, 2, 5));
      const shown = m.toLocalDate(picked);
      console.log(JSON.stringify({ written, picked: m.formatDatePart(picked), shown: [shown.getFullYear(), shown.getMonth(), shown.getDate()] }));
    });`;

  it.each(['America/New_York', 'Pacific/Kiritimati', 'Asia/Kolkata'])('in %s', (zone) => {
    // The script's import path is relative, so the child must start two folders up.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Comes first so that a failed child shows its own error, not a JSON parse error.
    expect(child.stderr).toBe('');
    expect(JSON.parse(child.stdout)).toEqual({
      written: ['2024-03-05', '2024-03-05', '2024-03-05'],
      picked: '2024-03-05',
      shown: [2024, 2, 5],
    });
  });
});
