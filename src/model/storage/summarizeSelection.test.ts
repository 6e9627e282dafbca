/*
 * Exercises the merging of selected storages into summary rows per article, and the days to the
 * nearest rotation worked out for those rows. Storages come from the shared fixture builder with
 * the members a case depends on overridden, so the expected figures can be worked out by hand. The
 * rotation cases pass summaryRotationDays the same selection that its rows were made from, since
 * it looks up each row's article among the selected storages. They also pass a fixed clock, so the
 * day counts do not depend on when the tests run.
 */
import { parseIsoDateTime } from '../dates';
import { summarizeSelection, summaryRotationDays } from './summarizeSelection';
import { moisture, protein, storage } from './testData';

const wheat = { id: 1, name: 'Пшеница' };
const barley = { id: 2, name: 'Ечемик' };

const values = (row: { qualitativeIndices: readonly { name: string; value: number }[] }) =>
  row.qualitativeIndices.map((i) => [i.name, i.value]);

describe('summarizeSelection', () => {
  it('gives a single storage back unchanged', () => {
    const only = storage({ code: 'S-04', number: '12', trendData: [1, 2] });
    const rows = summarizeSelection([only]);
    expect(rows).toHaveLength(1);
    // Identity, not equal content: a storage counts as selected by reference, so a copy would no
    // longer match the selection.
    expect(rows[0]).toBe(only);
  });

  it('groups by article in first occurrence and averages indices by used quantity', () => {
    const a = storage({
      id: 1,
      articule: wheat,
      preview: 'A',
      usedQty: 10,
      incomeQty: 5,
      qualitativeIndices: [moisture(12)],
    });
    const b = storage({
      id: 2,
      articule: barley,
      preview: 'B',
      usedQty: 7,
      outgoQty: 3,
      qualitativeIndices: [protein(9)],
    });
    const c = storage({
      id: 3,
      articule: wheat,
      preview: 'C',
      usedQty: 30,
      incomeQty: 2.5,
      outgoQty: 1,
      qualitativeIndices: [moisture(14), protein(11)],
    });
    // Taken before the call, so the last assertion can show that summing and averaging left the
    // inputs alone.
    const before = JSON.stringify([a, b, c]);
    const [first, second, ...rest] = summarizeSelection([a, b, c]);

    expect(rest).toEqual([]);
    expect(first).toMatchObject({
      id: 0,
      code: '',
      number: '',
      groupName: '',
      usedPercent: 0,
      trendData: [],
      stirDate: undefined,
      articule: wheat,
      unit: a.unit,
      preview: 'A, C',
      usedQty: 40,
      incomeQty: 7.5,
      outgoQty: 1,
    });
    expect(first!.viewOptions.size).toBe(0);
    // Protein stays 11 because C alone reports it: A adds weight but has no value to average with.
    expect(values(first!)).toEqual([
      ['Влага', (12 * 10 + 14 * 30) / 40], // 13.5
      ['Протеин', 11],
    ]);
    expect(second).toMatchObject({ articule: barley, preview: 'B', usedQty: 7, outgoQty: 3 });
    expect(values(second!)).toEqual([['Протеин', 9]]);
    // The storages themselves keep their values.
    expect(JSON.stringify([a, b, c])).toBe(before);
  });

  it('lets the first storage to report an index carry the weight of those before it', () => {
    const d = storage({ usedQty: 10 });
    const e = storage({ usedQty: 30, qualitativeIndices: [moisture(12)] });
    const f = storage({ usedQty: 20, qualitativeIndices: [moisture(15)] });
    // d reports no moisture, yet its 10 is part of the weight when f is reached: W = 10 + 30 = 40.
    // Weighting by the reporting storages alone would give (12 * 30 + 15 * 20) / 50 = 13.2.
    expect(values(summarizeSelection([d, e, f])[0]!)).toEqual([
      ['Влага', (12 * 40 + 15 * 20) / 60],
    ]); // 13
  });

  it('takes the plain mean while every storage so far holds nothing', () => {
    const empty = (value: number) => storage({ usedQty: 0, qualitativeIndices: [moisture(value)] });
    const [row] = summarizeSelection([empty(12), empty(14), empty(16)]);
    // Three values tell the plain mean from a pairwise one, which would give (13 + 16) / 2 = 14.5.
    expect(values(row!)).toEqual([['Влага', 14]]);
    // Once a storage holds something, its weight takes over.
    const [weighted] = summarizeSelection([
      empty(12),
      empty(14),
      storage({ usedQty: 10, qualitativeIndices: [moisture(20)] }),
    ]);
    // Here W = 0 and w = 10, so the earlier mean of 13 drops out: (13 * 0 + 20 * 10) / 10 = 20.
    expect(values(weighted!)).toEqual([['Влага', 20]]);
  });
});

describe('summaryRotationDays', () => {
  // Months count from zero, so this is 20 March 2024, 09:00 local time.
  const now = new Date(2024, 2, 20, 9, 0);
  const on = (id: number, articule: typeof wheat, date: string | undefined) =>
    storage({ id, articule, stirDate: date === undefined ? undefined : parseIsoDateTime(date) });

  it('gives each article row its nearest rotation, and a lone storage its own', () => {
    const selection = [
      on(1, wheat, '2024-03-30'),
      on(2, barley, undefined),
      on(3, wheat, '2024-03-18'),
    ];
    const rows = summarizeSelection(selection);
    // An overdue rotation is negative and so beats any later date of the same article: 18 March
    // gives -2 and wins over 30 March.
    expect(summaryRotationDays(selection, rows, now)).toEqual([-2, undefined]);
    const lone = [on(4, barley, '2024-03-22')];
    expect(summaryRotationDays(lone, summarizeSelection(lone), now)).toEqual([2]);
  });
});
