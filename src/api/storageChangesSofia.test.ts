/**
 * @jest-environment ./test/setup/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Sofia"}
 */
import { newStirDate } from './storageChanges';

// Sofia moves its clocks an hour on at 03:00 on 28 March 2027 and back at 04:00 on 31 October.
describe('newStirDate across a daylight-saving change', () => {
  it('runs in Sofia', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Sofia');
  });

  it.each([
    ['late on the day before the short day', new Date(2027, 2, 27, 23, 30), 1, '2027-03-28'],
    ['late on the short day itself', new Date(2027, 2, 28, 23, 30), 1, '2027-03-29'],
    ['a week over the short day', new Date(2027, 2, 27, 23, 30), 7, '2027-04-03'],
    ['just after midnight before the long day', new Date(2027, 9, 31, 0, 30), 1, '2027-11-01'],
    ['over the long day', new Date(2027, 9, 30, 0, 30), 2, '2027-11-01'],
  ])('%s', (_, now, days, date) => {
    expect(newStirDate(days, now)).toBe(date);
  });
});
