/*
 * Narrows one fixed list of six requests around a fixed day and checks which positions remain and
 * what the chips count. The search entries are built once and shared, so the match remembered for
 * that array passes from one case to the next. Expected values are positions in the list:
 * inserting or moving a request shifts them.
 */
import { readTransportRequest, type TransportRequest } from '../../model';
import { requestJson } from '../../model/testData';
import { narrow, NO_FILTER, searchEntry, type ListFilter } from './requestSearch';

function request(overrides: Record<string, unknown>): TransportRequest {
  const read = readTransportRequest(requestJson(overrides));
  if (!read.ok) throw new Error(read.error);
  return read.value;
}

/**
 * Ids follow the position within one request, so the same name can carry different ids; the search
 * reads only the names.
 */
const trucks = (...names: string[]) => ({
  truckCompositions: names.map((name, i) => ({ truck: { id: i + 1, name } })),
});
const delivery = { id: 4, name: 'Доставка' };

// Wednesday 2026-03-11; its week runs from Monday the 9th to Sunday the 15th.
const today = { year: 2026, month: 3, day: 11 };
/**
 * The dates sit on the week's edges: the 9th and 15th are just inside, the 8th and 16th just
 * outside, and the last request has none. Positions 1, 3 and 5 are deliveries; the others keep the
 * default class, id 3.
 */
const list = [
  request({ date: '2026-03-11T08:30:00', ...trucks('Р 1234 АВ Волво', 'СА 1234 ВХ') }),
  request({ date: '2026-03-09', businessClass: delivery, ...trucks('СА 1234 ВХ') }),
  request({ date: '2026-03-15', customer: { id: 1, name: 'Агро Инвест ООД' } }),
  request({ date: '2026-03-08', businessClass: delivery, ...trucks('В 2020 НН Волво') }),
  request({ date: '2026-03-16' }),
  request({ date: null, businessClass: delivery }),
];
const entries = list.map((r) => searchEntry(r, []));
const filtered = (filter: Partial<ListFilter>) =>
  narrow(entries, { ...NO_FILTER, ...filter }, today).shown;

describe('narrowing the list', () => {
  // The joined text "вхпшеница" finds nothing, although a truck ending in "ВХ" stands right before
  // the article, because a separator lies between the fields. In the last case "вх" leaves 0 and
  // 1, and class 4 then leaves 1.
  it.each<[string, Partial<ListFilter>, number[]]>([
    ['nothing chosen', {}, [0, 1, 2, 3, 4, 5]],
    ['a second truck of a request, typed in Latin', { text: 'ca1234bx' }, [0, 1]],
    ['the article, in any case', { text: 'ПШЕН' }, [0, 1, 2, 3, 4, 5]],
    ['the customer', { text: 'агро' }, [2]],
    ['the class name', { text: 'достав' }, [1, 3, 5]],
    ['the date text', { text: '15 march' }, [2]],
    ['a text that runs across two fields', { text: 'вхпшеница' }, []],
    ['a class', { classId: 4 }, [1, 3, 5]],
    ['today', { period: 'today' }, [0]],
    ['this week, Monday to Sunday', { period: 'week' }, [0, 1, 2]],
    ['a class, this week and a search', { classId: 4, period: 'week', text: 'вх' }, [1]],
  ])('by %s', (_, filter, shown) => {
    expect(filtered(filter)).toEqual(shown);
  });

  it('counts for each chip what it would leave beside the search and the other group', () => {
    const counts = (filter: Partial<ListFilter>) => {
      const { classCounts, periodCounts } = narrow(entries, { ...NO_FILTER, ...filter }, today);
      // The map's numeric keys become property names, so they compare equal to the plain literals
      // below.
      return { classes: Object.fromEntries(classCounts), ...periodCounts };
    };
    expect(counts({})).toEqual({ classes: { 3: 3, 4: 3 }, today: 1, week: 3 });
    expect(counts({ text: 'вх' })).toEqual({ classes: { 3: 1, 4: 1 }, today: 1, week: 2 });
    // A chosen class narrows the date chips' counts, a chosen period the class chips'.
    expect(counts({ classId: 4, period: 'week' })).toEqual({
      classes: { 3: 2, 4: 1 },
      today: 0,
      week: 1,
    });
  });

  it('leaves out rows swiped away, from the rows and from the counts', () => {
    // Skipping is by position, and the remaining rows keep their original numbers: 1, 3, 5 becomes
    // 3, 5.
    const result = narrow(entries, { ...NO_FILTER, classId: 4 }, today, (i) => i === 1);
    expect(result.shown).toEqual([3, 5]);
    expect(result.classCounts.get(4)).toBe(2);
  });

  it('narrows as typed, letter by letter and back, as a fresh search would', () => {
    // Going from "са 12" back to "с" is the important step: the shorter text does not contain the
    // last one, so the whole list must be searched again.
    const typed = ['с', 'са', 'са 1', 'са 12', 'с', 'вх', 'агро', 'а', 'ca1234bx', ''];
    for (const text of typed)
      expect(narrow(entries, { ...NO_FILTER, text }, today)).toEqual(
        narrow([...entries], { ...NO_FILTER, text }, today),
      );
  });

  it('reads a text of spaces and dashes only as no search', () => {
    // Folding leaves nothing of this text, so no entry is compared and the whole list stays.
    expect(filtered({ text: ' - ' })).toHaveLength(list.length);
  });
});
