/*
 * Exercises the storage model from decoded JSON to what is derived from it. Most tests build a row
 * with storageJson plus overrides, read it with the real reader, and pass the result to the view
 * option, text or rotation functions. The derived values are therefore checked on storages as the
 * reader delivers them, defaults included. Tests of failing input call the readers directly and
 * look at the error text.
 */
import { formatQuantity } from '../quantity';
import type { ReadResult } from '../readResult';
import {
  colorStyle,
  daysToStir,
  dueForRotation,
  rotationUrgency,
  qualitativeIndexText,
  readStoragePreview,
  readStoragePreviews,
  showStirDays,
  showUsedCapacity,
  showUsedPercent,
  storagePreviewText,
  storageType,
  type StoragePreview,
} from './index';
import { indexJson, storageJson } from './testData';

/**
 * Throws on a failed read, so that a test expecting a value stops with the reader's own message,
 * and narrows the result type for the callers.
 */
const valueOf = <T>(result: ReadResult<T>): T => {
  if (!result.ok) throw new Error(`read failed: ${result.error}`);
  return result.value;
};
const read = (overrides: Record<string, unknown>) =>
  valueOf(readStoragePreview(storageJson(overrides)));

describe('reading a storage row', () => {
  it('reads a full row, fields in order', () => {
    const row = read({
      code: 'S-04',
      number: '12',
      preview: 'Силоз 4, База Север',
      articule: { id: 3, name: 'Пшеница' },
      usedPercent: 64,
      usedQty: 1250.5,
      incomeQty: 300,
      outgoQty: 20.25,
      unit: { id: 1, name: 'т', roundSign: 0.01, displayFormat: '0.00' },
      qiIndeces: [indexJson(1, 'Влага', 12.5), indexJson(2, 'Протеин', 11)],
      trendData: [10, 20.5, 64],
      group_name: 'Север',
      viewOptions: { colorStyle: 'stGreen', storageType: 1 },
      stirDate: '2024-03-20T10:00:00',
      somethingNew: true,
    });
    // Comparing key arrays makes the order count, and also shows that the unknown member
    // "somethingNew" is dropped while "qiIndeces" and "group_name" arrive under their new names.
    expect(Object.keys(row)).toEqual([
      'id',
      'code',
      'number',
      'preview',
      'articule',
      'usedPercent',
      'usedQty',
      'incomeQty',
      'outgoQty',
      'unit',
      'qualitativeIndices',
      'trendData',
      'groupName',
      'viewOptions',
      'stirDate',
    ]);
    expect(row).toMatchObject({
      id: 5,
      code: 'S-04',
      number: '12',
      articule: { id: 3, name: 'Пшеница' },
      usedQty: 1250.5,
      outgoQty: 20.25,
      trendData: [10, 20.5, 64],
      groupName: 'Север',
      stirDate: { year: 2024, month: 3, day: 20, hour: 10 },
    });
    // The id and name come from the index's nested "articule", flattened by the reader.
    expect(row.qualitativeIndices[1]).toEqual({
      id: 2,
      name: 'Протеин',
      value: 11,
      unit: { id: 7, name: '%', roundSign: 0.1, displayFormat: '0.0' },
    });
    expect(qualitativeIndexText(row.qualitativeIndices[0]!)).toBe(
      'qi:  1 -- Влага -- 12.5 -- Unit -- 7 -- % -- 0.1 -- 0.0',
    );
    expect(storagePreviewText(row)).toBe('5 -- 3');
  });

  it('gives the defaults for absent and null members, as if the server had sent them', () => {
    // "id" and "qiIndeces" are left out of the nulls because they are required: a null there fails
    // the row instead of taking a default.
    const nulls = Object.fromEntries(
      ['code', 'number', 'preview', 'articule', 'usedPercent', 'usedQty', 'unit', 'trendData']
        .concat(['group_name', 'viewOptions', 'stirDate', 'incomeQty', 'outgoQty'])
        .map((k) => [k, null]),
    );
    for (const row of [read({}), read(nulls)]) {
      expect(row).toEqual({
        id: 5,
        code: '',
        number: '',
        preview: '',
        articule: { id: -1, name: '-' },
        usedPercent: 0,
        usedQty: 0,
        incomeQty: 0,
        outgoQty: 0,
        unit: { id: -1, name: 'т', roundSign: 0.0001, displayFormat: '0' },
        qualitativeIndices: [],
        trendData: [],
        groupName: '',
        viewOptions: new Map(),
        stirDate: undefined,
      });
    }
    // The default unit's format "0" has no decimals, so 1250.4 is shown as 1250, followed directly
    // by the unit name.
    expect(formatQuantity(read({ usedQty: 1250.4 }).unit, 1250.4)).toBe('1250т');
  });

  // Math.trunc(-0.5) is −0, which Jest tells apart from 0, so that row holds only because the
  // reader turns −0 into 0. The date with a zone keeps hour 10 as written, next to its offset of
  // 120 minutes; moving it to local time is left to daysToStir.
  it.each([
    ['a fraction of a percent, toward zero', { usedPercent: 73.9 }, { usedPercent: 73 }],
    ['a negative fraction, toward zero', { usedPercent: -0.5 }, { usedPercent: 0 }],
    ['an empty rotation date as none', { stirDate: '' }, { stirDate: undefined }],
    ['a rotation date that is no date as none', { stirDate: 'скоро' }, { stirDate: undefined }],
    [
      'a rotation date without time',
      { stirDate: '2024-03-20' },
      { stirDate: { day: 20, hour: 0 } },
    ],
    [
      'a rotation date with a zone',
      { stirDate: '2024-03-20T10:00:00+02:00' },
      { stirDate: { hour: 10, offsetMinutes: 120 } },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  const row = storageJson;
  // Two rows are written out without storageJson, because its base would supply the very member
  // that has to be absent.
  it.each([
    ['no "qiIndeces"', { id: 5 }, 'storage.qiIndeces: missing, expected an array'],
    [
      'a null "qiIndeces"',
      row({ qiIndeces: null }),
      'storage.qiIndeces: missing, expected an array',
    ],
    [
      'a "qiIndeces" that is no array',
      row({ qiIndeces: {} }),
      'storage.qiIndeces: expected an array',
    ],
    ['no "id"', { qiIndeces: [] }, 'storage.id: missing, expected an integer'],
    ['an "id" that is no integer', row({ id: 5.5 }), 'storage.id: expected an integer'],
    [
      'an article name that is no text',
      row({ articule: { id: 1, name: 2 } }),
      'storage.articule.name',
    ],
    ['a trend value that is no number', row({ trendData: [1, '2'] }), 'storage.trendData[1]'],
    ['a quantity that is no number', row({ usedQty: '12' }), 'storage.usedQty: expected a number'],
    [
      'an index without a name',
      row({ qiIndeces: [{ ...indexJson(1, '', 1), articule: { id: 1 } }] }),
      'storage.qiIndeces[0].articule.name: missing',
    ],
    [
      'an index without a unit',
      row({ qiIndeces: [{ ...indexJson(1, 'Влага', 1), unit: null }] }),
      'storage.qiIndeces[0].unit: missing',
    ],
    ['"viewOptions" that are no object', row({ viewOptions: [1] }), 'storage.viewOptions'],
    [
      'a "stirDate" that is no text',
      row({ stirDate: 20240320 }),
      'storage.stirDate: expected text',
    ],
  ])('fails a row with %s, naming the member', (_, json, error) => {
    const result = readStoragePreview(json);
    // If the row were read after all, the expression would be false, which contains no text, so
    // the test fails then too.
    expect(!result.ok && result.error).toContain(error);
  });

  it('fails the whole list when one row does not read', () => {
    expect(
      valueOf(readStoragePreviews([storageJson({ id: 1 }), storageJson({ id: 2 })])).map(
        (s) => s.id,
      ),
    ).toEqual([1, 2]);
    // The first row is valid, yet no partial list comes back; the index in the path points to the
    // second row.
    const result = readStoragePreviews([storageJson(), { id: 6 }]);
    expect(!result.ok && result.error).toBe('storages[1].qiIndeces: missing, expected an array');
    // The reader takes the array itself, not an object that wraps it.
    expect(readStoragePreviews({ storages: [] }).ok).toBe(false);
  });
});

describe('view options', () => {
  const options = (viewOptions: unknown): StoragePreview => read({ viewOptions });
  // Only the numbers 1 and 2 select another type here; the text "1" is not converted.
  it.each([
    [{ storageType: 2 }, 'BUFFER'],
    [{ storageType: 1 }, 'SILO'],
    [{ storageType: 0 }, 'FLAT_STORAGE'],
    [{ storageType: 3 }, 'FLAT_STORAGE'],
    [{ storageType: -1 }, 'FLAT_STORAGE'],
    [{ storageType: 1.5 }, 'FLAT_STORAGE'],
    [{ storageType: '1' }, 'FLAT_STORAGE'],
    [{ storageType: null }, 'FLAT_STORAGE'],
    [{}, 'FLAT_STORAGE'],
  ])('%j is the storage type %s', (viewOptions, type) => {
    expect(storageType(options(viewOptions))).toBe(type);
  });

  it('takes the default for an absent option and for one of the wrong JSON type', () => {
    const defaults = { colorStyle: 'stBlue', stir: false, capacity: false, percent: true };
    const of = (s: StoragePreview) => ({
      colorStyle: colorStyle(s),
      stir: showStirDays(s),
      capacity: showUsedCapacity(s),
      percent: showUsedPercent(s),
    });
    expect(of(options({}))).toEqual(defaults);
    // Each value would pass a truthiness test with the opposite result: "true" and 1 would switch
    // options on, and 0 would switch the percentage off. Only real booleans count.
    expect(
      of(options({ colorStyle: 3, showStirDays: 'true', showUsedCapacity: 1, showUsedPercent: 0 })),
    ).toEqual(defaults);
    // Every value differs from its default, so an accessor that ignored the option would fail.
    expect(
      of(
        options({
          colorStyle: 'stRed',
          showStirDays: true,
          showUsedCapacity: true,
          showUsedPercent: false,
        }),
      ),
    ).toEqual({ colorStyle: 'stRed', stir: true, capacity: true, percent: false });
  });
});

describe('daysToStir', () => {
  // The afternoon hour matters: counted from 15:45, midnight of the 21st is 8.25 hours ahead and
  // would give 0, while counting from the start of today gives 1.
  const now = new Date(2024, 2, 20, 15, 45); // 20 March, afternoon
  // 1 April at 08:00 is 12 days and 8 hours after midnight of the 20th, about 12.33, cut to 12.
  // Noon on the 19th is −0.5 and must come out as plain 0, since toBe tells −0 from 0.
  it.each([
    [undefined, undefined],
    ['2024-03-20', 0],
    ['2024-03-20T23:59:59', 0],
    ['2024-03-19T00:00:00', -1],
    ['2024-03-19T12:00:00', 0], // half a day back truncates toward zero
    ['2024-03-21T00:00:00', 1],
    ['2024-04-01T08:00:00', 12],
    ['2025-03-20', 365],
  ])('rotation on %s is %s days away', (stirDate, days) => {
    expect(daysToStir(read({ stirDate }), now)).toBe(days);
  });
});

describe('rotation urgency and the rotation filter', () => {
  const now = new Date(2024, 2, 20, 15, 45);
  // The dates sit on both sides of each limit: 23 March is 3 days away and still "soon", 24 March
  // is 4 and has no urgency. The filter takes the 27th at 7 days and leaves out the 28th at 8. A
  // storage without a rotation date has no urgency and does not pass the filter.
  it.each([
    [undefined, undefined, false],
    ['2024-03-10', 'due', true],
    ['2024-03-20', 'due', true],
    ['2024-03-21', 'soon', true],
    ['2024-03-23', 'soon', true],
    ['2024-03-24', undefined, true],
    ['2024-03-27', undefined, true],
    ['2024-03-28', undefined, false],
  ])('rotation on %s: %s, due within a week %s', (stirDate, urgency, due) => {
    const row = read({ stirDate });
    // Both results come from the same row and the same fixed time, so the test does not depend on
    // the day it runs.
    expect([rotationUrgency(daysToStir(row, now)), dueForRotation(row, now)]).toEqual([
      urgency,
      due,
    ]);
  });
});
