/*
 * Checks the text after a section's name and the heading built from it, using plain objects with a
 * quantity and a unit.
 */
import { DEFAULT_STORAGE_UNIT } from '../../model/storage';
import { sectionHeading, sectionTally } from './sectionTally';

const tonnes = { id: 1, name: 'т', roundSign: 0.01, displayFormat: '0.00' };
const kilos = { id: 2, name: 'кг', roundSign: 1, displayFormat: '0' };
const held = (usedQty: number, unit = tonnes) => ({ usedQty, unit });

describe('section tally', () => {
  // The sum is rounded after adding: 2500.3 + 2729.6 = 5229.9 gives 5 230. Empty storages are
  // counted but do not choose the unit, unless all are empty: then the first one's unit stands,
  // hence 0 кг.
  it.each([
    ['none', [], ''],
    ['one storage', [held(1440)], '1 · 1 440 т'],
    ['a sum rounded to whole units', [held(2500.3), held(2729.6)], '2 · 5 230 т'],
    ['millions', [held(1_234_567), held(0)], '2 · 1 234 567 т'],
    ['under a thousand', [held(999.4)], '1 · 999 т'],
    ['units that differ: the count only', [held(10), held(152_000, kilos)], '2'],
    ['the default unit', [held(7, DEFAULT_STORAGE_UNIT)], '1 · 7 т'],
    ['an empty storage of another unit', [held(0, DEFAULT_STORAGE_UNIT), held(5)], '2 · 5 т'],
    ['empty storages only', [held(0, kilos), held(0)], '2 · 0 кг'],
    [
      'a unit of the same id named alike',
      [held(1), held(2, { ...tonnes, roundSign: 1 })],
      '2 · 3 т',
    ],
  ])('%s', (_, storages, text) => {
    expect(sectionTally(storages)).toBe(text);
  });

  // An empty title wins over any tally, so the unnamed section shows no text.
  it.each([
    ['База Север', '8 · 5 230 т', 'База Север · 8 · 5 230 т'],
    ['Без база', '3', 'Без база · 3'],
    ['', '15 · 9 000 т', ''],
    ['База Север', '', 'База Север'],
  ])('heading of %j with %j is %j', (title, tally, heading) => {
    expect(sectionHeading(title, tally)).toBe(heading);
  });
});
