/**
 * @jest-environment ./test/setup/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
import { rangeText } from './period';
import { describePeriodRange } from './periodRangeCases';

// The zone named here must be the one set in the header at the top, because the first shared case
// compares it with the running zone.
describePeriodRange('Pacific/Auckland');

describe('rangeText', () => {
  const day = (year: number, month: number, d: number) => new Date(year, month - 1, d);
  // Months are compared first, then days of the month. That is why 5 March 2024 to 5 March 2025
  // collapses to the single day "05 March".
  it.each([
    ['one day', day(2024, 3, 5), day(2024, 3, 5), '05 March'],
    ['days of one month', day(2024, 3, 3), day(2024, 3, 17), '03 - 17 March'],
    ['across months', day(2024, 2, 28), day(2024, 3, 3), '28 February - 03 March'],
    [
      'the same day a year apart (the year is not compared)',
      day(2024, 3, 5),
      day(2025, 3, 5),
      '05 March',
    ],
    ['the same month of another year', day(2024, 3, 3), day(2025, 3, 17), '03 - 17 March'],
  ])('%s', (_, fromDate, toDate, text) => {
    expect(rangeText({ fromDate, toDate })).toBe(text);
  });

  it('is empty for no period', () => {
    expect(rangeText(undefined)).toBe('');
  });
});
