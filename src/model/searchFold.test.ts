/*
 * Checks that a plate is found however it is typed. Text and query both pass through foldForSearch
 * before a substring test, so what counts is whether their folded forms overlap. The last test
 * compares the folded strings themselves, which a substring match would leave open.
 */
import { foldForSearch } from './searchFold';

/** Whether `query` finds `text` as the list and the truck search compare them. */
const finds = (text: string, query: string) => foldForSearch(text).includes(foldForSearch(query));

describe('search folding', () => {
  it.each([
    ['Latin, lower case, no spaces', 'ca1234bx'],
    ['Latin with spaces', 'CA 1234 BX'],
    ['Cyrillic without spaces', 'СА1234ВХ'],
    ['Cyrillic as written', 'СА 1234 ВХ'],
    ['dashes', 'CA-1234-BX'],
    ['an en dash and a double space', 'са–1234  вх'],
    ['mixed scripts and cases', 'cА 1234 Bх'],
    ['part of the plate', '1234 bx'],
  ])('finds "СА 1234 ВХ" by %s', (_, query) => {
    expect(finds('СА 1234 ВХ', query)).toBe(true);
  });

  // The Latin partner is the letter that looks the same, not the one that sounds the same: "Р" and
  // "P" both fold to p, while "R" stays r.
  it.each([
    ['Р', 'P', true],
    ['Р', 'R', false],
    ['В', 'B', true],
    ['В', 'V', false],
    ['Н', 'H', true],
    ['Н', 'N', false],
    ['У', 'Y', true],
    ['У', 'U', false],
    ['Х', 'X', true],
    ['Х', 'H', false],
    ['Р 1234 АВ', 'P1234AB', true],
    ['Р 1234 АВ', 'R1234AB', false],
    // Letters of either script that look like nothing in the other stay themselves.
    ['Волво', 'волво', true],
    ['Волво', 'volvo', false],
    ['Д-2026-001', 'д2026001', true],
    ['Д-2026-001', '2026-002', false],
  ])('"%s" against "%s": %s', (text, query, found) => {
    expect(finds(text, query)).toBe(found);
  });

  it('keeps digits and folds every lookalike to its Latin form', () => {
    // Capitals are lower-cased before the table lookup, so "Н" becomes "н" and then "h".
    expect(foldForSearch('АВЕКМНОРСТУХ 0123456789')).toBe('abekmhopctyx0123456789');
    expect(foldForSearch('авекмнорстух')).toBe('abekmhopctyx');
    expect(foldForSearch('')).toBe('');
  });
});
