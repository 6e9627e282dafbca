/*
 * Runs the overview's state logic as plain functions, with no screen drawn. States are built by
 * folding actions through the reducer, and results are mostly compared as lists of ids, which show
 * both membership and order. Functions that depend on the day take it as an argument, so fixed
 * dates in March 2024 do without a fake clock.
 */
import { parseIsoDateTime } from '../../model';
import {
  initialOverviewState,
  orderByNumber,
  overviewReducer,
  overviewSections,
  periodTitle,
  shownSections,
  tapLines,
  type OverviewAction,
  type OverviewState,
  type OverviewStorage,
} from './state';

/**
 * The number defaults to the id as text, so id order and display order agree unless a test passes
 * another number. An empty group name means no base.
 */
const storage = (
  id: number,
  number = String(id),
  groupName = '',
  article = 1,
): OverviewStorage => ({
  id,
  number,
  groupName,
  articule: { id: article },
  stirDate: undefined,
});
const now = new Date(2024, 2, 20, 9, 0);
const ids = (list: readonly OverviewStorage[]) => list.map((s) => s.id);

type State = OverviewState<OverviewStorage>;
const run = (state: State, ...actions: OverviewAction<OverviewStorage>[]) =>
  actions.reduce(overviewReducer, state);
/**
 * Goes through the reducer, so the rows are sorted as in a real load.
 */
const loaded = (storages: readonly OverviewStorage[]) =>
  run(initialOverviewState(), { type: 'loaded', storages });

describe('orderByNumber', () => {
  // Values are compared as BigInt. 3 and 03 are equal and keep their order; 7a, a leading blank
  // and 1.5 fail the whole-number pattern and go last, unsorted. The two 17-digit numbers would be
  // equal as doubles and stay as [1, 2].
  it.each([
    ['by value, not by text', ['10', '9', '100', '1'], [4, 2, 1, 3]],
    ['ties and signs', ['3', '-2', '03', '+1'], [2, 4, 1, 3]],
    [
      'odd numbers after the rest, in server order',
      ['', '5', '7a', ' 2', '1.5', '4'],
      [6, 2, 1, 3, 4, 5],
    ],
    ['numbers past a double', ['90071992547409931', '90071992547409930'], [2, 1]],
  ])('%s', (_, numbers, expected) => {
    const rows = numbers.map((n, i) => storage(i + 1, n));
    expect(ids(orderByNumber(rows))).toEqual(expected);
  });
});

describe('sections', () => {
  // The second storage of A comes after B and the ungrouped one, so grouping has to gather it back
  // and move the ungrouped one behind.
  const a1 = storage(1, '1', 'A');
  const b2 = storage(2, '2', 'B');
  const none3 = storage(3, '3', '');
  const a4 = storage(4, '4', 'A');
  const list = [a1, b2, none3, a4];
  const shape = (filter: string[], rows = list) =>
    overviewSections(rows, new Set(filter)).map((s) => [s.name, s.title, ids(s.storages)]);

  it.each<[string, OverviewStorage[], string[], unknown]>([
    [
      'groups by first appearance, the ungrouped after them under their own title',
      list,
      [],
      [
        ['A', 'A', [1, 4]],
        ['B', 'B', [2]],
        ['', 'Без база', [3]],
      ],
    ],
    [
      'no trailing section when every storage has a group',
      [a1, b2],
      [],
      [
        ['A', 'A', [1]],
        ['B', 'B', [2]],
      ],
    ],
    ['the filter keeps its groups only', list, ['B'], [['B', 'B', [2]]]],
    ['"Без база" keeps the storages without a base only', list, [''], [['', 'Без база', [3]]]],
    [
      '"Без база" when every storage has a group: everything unnamed',
      [a1, b2],
      [''],
      [['', '', [1, 2]]],
    ],
    [
      'a filter naming no loaded group shows everything unnamed',
      list,
      ['Gone'],
      [['', '', [1, 2, 3, 4]]],
    ],
    ['no group names: one unnamed section', [storage(5), storage(6)], [], [['', '', [5, 6]]]],
    ['an empty report: one empty unnamed section', [], [], [['', '', []]]],
  ])('%s', (_, rows, filter, expected) => {
    expect(shape(filter, rows)).toEqual(expected);
  });
});

describe('selection', () => {
  const s7 = storage(7);
  const s9 = storage(9, '9', '', 2);
  const s3 = storage(3);
  // Loaded as 9, 7, 3 but kept as 3, 7, 9, so select-all can be seen to follow list order.
  const base = loaded([s9, s7, s3]);

  // Outside selection mode a tap clears the selection only when the tapped storage is the sole one
  // selected: with 7 and 9 kept after confirming, a tap on 9 leaves [9]. In selection mode a tap
  // appends or removes.
  it.each<[string, OverviewAction<OverviewStorage>[], boolean, number[]]>([
    ['a tap selects one', [{ type: 'tap', storage: s7 }], false, [7]],
    [
      'a tap on another replaces it',
      [
        { type: 'tap', storage: s7 },
        { type: 'tap', storage: s9 },
      ],
      false,
      [9],
    ],
    [
      'a second tap on the only one clears it',
      [
        { type: 'tap', storage: s7 },
        { type: 'tap', storage: s7 },
      ],
      false,
      [],
    ],
    [
      'long press: selection mode with that one alone',
      [
        { type: 'tap', storage: s3 },
        { type: 'longPress', storage: s7 },
      ],
      true,
      [7],
    ],
    [
      'taps in the selection mode add in order',
      [
        { type: 'longPress', storage: s7 },
        { type: 'tap', storage: s9 },
        { type: 'tap', storage: s3 },
      ],
      true,
      [7, 9, 3],
    ],
    [
      'and remove',
      [
        { type: 'longPress', storage: s7 },
        { type: 'tap', storage: s9 },
        { type: 'tap', storage: s7 },
      ],
      true,
      [9],
    ],
    [
      'confirm keeps the selection',
      [
        { type: 'longPress', storage: s7 },
        { type: 'tap', storage: s9 },
        { type: 'confirmSelection' },
      ],
      false,
      [7, 9],
    ],
    [
      'a tap after confirming several replaces them',
      [
        { type: 'longPress', storage: s7 },
        { type: 'tap', storage: s9 },
        { type: 'confirmSelection' },
        { type: 'tap', storage: s9 },
      ],
      false,
      [9],
    ],
    ['close drops it', [{ type: 'longPress', storage: s7 }, { type: 'closeSelection' }], false, []],
    [
      'select-all takes every loaded storage in list order',
      [
        { type: 'longPress', storage: s9 },
        { type: 'toggleAll', now },
      ],
      true,
      [3, 7, 9],
    ],
    [
      'select-all off empties',
      [
        { type: 'longPress', storage: s9 },
        { type: 'toggleAll', now },
        { type: 'toggleAll', now },
      ],
      true,
      [],
    ],
    [
      'a load empties the selection, the mode stays',
      [
        { type: 'longPress', storage: s9 },
        { type: 'loaded', storages: [s7] },
      ],
      true,
      [],
    ],
  ])('%s', (_, actions, multiselect, selected) => {
    const state = run(base, ...actions);
    expect([state.multiselect, ids(state.selection)]).toEqual([multiselect, selected]);
  });

  // A and the ungrouped section are collapsed in every case, yet their storages can be taken:
  // select-all goes by the filters, not by what is folded.
  it.each<[string, string[], boolean, number[]]>([
    ['every section, collapsed and without a base included, in list order', [], false, [1, 2, 3]],
    ['only what the group filter shows', ['B'], false, [3]],
    ['only the storages without a base', [''], false, [2]],
    ['everything when the filter leaves no group', ['Gone'], false, [1, 2, 3]],
    ['only the storages due for rotation', [], true, [1]],
  ])('select-all takes what is shown: %s', (_, groupFilter, dueOnly, selected) => {
    // Two days after now, so due for rotation; b is 31 days away and the ungrouped storage has no
    // date.
    const a = { ...storage(1, '1', 'A'), stirDate: parseIsoDateTime('2024-03-22') };
    const none = storage(2, '2', '');
    const b = { ...storage(3, '3', 'B'), stirDate: parseIsoDateTime('2024-04-20') };
    // The long press selects storage 1 first. Select-all replaces that selection instead of adding
    // to it, so the filter B gives [3].
    const state = run(
      loaded([a, none, b]),
      { type: 'toggleGroup', name: 'A' },
      { type: 'toggleGroup', name: '' },
      {
        type: 'applyFilter',
        periodLabel: 'Днес',
        period: undefined,
        groupFilter: new Set(groupFilter),
        dueOnly,
      },
      { type: 'longPress', storage: a },
      { type: 'toggleAll', now },
    );
    expect([state.allSelected, ids(state.selection)]).toEqual([true, selected]);
    expect(run(state, { type: 'loaded', storages: [a, b] }).allSelected).toBe(false);
  });

  it('"Само за ротация" keeps the storages due within a week, overdue ones included', () => {
    const on = (id: number, group: string, date: string | undefined) => ({
      ...storage(id, String(id), group),
      stirDate: date === undefined ? undefined : parseIsoDateTime(date),
    });
    // From now these lie 10 days back, 8 ahead, undated, 7 ahead and on the same day. The seventh
    // day still counts as due, the eighth does not.
    const storages = [
      on(1, 'A', '2024-03-10'),
      on(2, 'A', '2024-03-28'),
      on(3, 'B', undefined),
      on(4, 'B', '2024-03-27'),
      on(5, '', '2024-03-20'),
    ];
    const sections = (dueOnly: boolean) =>
      shownSections({ storages, groupFilter: new Set(), dueOnly }, now).map((s) => [
        s.title,
        ids(s.storages),
      ]);
    expect(sections(false)).toEqual([
      ['A', [1, 2]],
      ['B', [3, 4]],
      ['Без база', [5]],
    ]);
    expect(sections(true)).toEqual([
      ['A', [1]],
      ['B', [4]],
      ['Без база', [5]],
    ]);
  });

  it('a selected storage is that very record, not an equal one', () => {
    // The load brings another object with the same id and fields. It is not matched to s7: the
    // load empties the selection, so no record of the old list stays in it.
    const state = run(
      base,
      { type: 'tap', storage: s7 },
      { type: 'loaded', storages: [storage(7)] },
    );
    expect(state.selection).toEqual([]);
  });

  // tapLines gets the state before the tap. In normal mode its second line names the outcome, so a
  // sole selected 7 reads as unselected. In selection mode it names the state before, so a 7 about
  // to be removed still reads as selected.
  it.each<[string, OverviewAction<OverviewStorage>[], OverviewStorage, string]>([
    ['normal, not selected', [], s7, '7 is selected'],
    ['normal, the only one', [{ type: 'tap', storage: s7 }], s7, '7 is unselected'],
    [
      'selection mode, selected',
      [{ type: 'longPress', storage: s7 }],
      s7,
      '7 is selected  in multiselect',
    ],
    [
      'selection mode, not selected',
      [{ type: 'longPress', storage: s9 }],
      s7,
      '7 is not selected in multiselect',
    ],
  ])('logs a tap: %s', (_, actions, tapped, line) => {
    expect(tapLines(run(base, ...actions), tapped)).toEqual([
      `clicked on: storageId-${tapped.id} articuleId-${tapped.articule.id}`,
      line,
    ]);
  });
});

describe('filter, groups and title', () => {
  it('group names only grow, in the order first seen', () => {
    // The empty name is skipped, C joins at the end, and a load without rows takes no name away.
    const state = run(
      initialOverviewState<OverviewStorage>(),
      {
        type: 'loaded',
        storages: [storage(1, '1', 'B'), storage(2, '2', ''), storage(3, '3', 'A')],
      },
      { type: 'loaded', storages: [storage(4, '4', 'C')] },
      { type: 'loaded', storages: [] },
    );
    expect(state.groupNames).toEqual(['B', 'A', 'C']);
  });

  it('applying keeps the period when the panel delivers none, and collapse toggles', () => {
    const period = { fromDate: new Date(2024, 2, 1), toDate: new Date(2024, 2, 5) };
    // The second applyFilter replaces the label, groups and due flag, but its undefined period
    // falls back to the earlier one. A is toggled twice and ends expanded; B, toggled once, stays
    // collapsed.
    const state = run(
      initialOverviewState<OverviewStorage>(),
      {
        type: 'applyFilter',
        periodLabel: 'Този месец',
        period,
        groupFilter: new Set(['A']),
        dueOnly: true,
      },
      {
        type: 'applyFilter',
        periodLabel: 'x',
        period: undefined,
        groupFilter: new Set(),
        dueOnly: false,
      },
      { type: 'toggleGroup', name: 'A' },
      { type: 'toggleGroup', name: 'B' },
      { type: 'toggleGroup', name: 'A' },
    );
    expect([
      state.periodLabel,
      state.period,
      [...state.groupFilter],
      state.dueOnly,
      [...state.collapsedGroups],
    ]).toEqual(['x', period, [], false, ['B']]);
  });

  // Without a period the title is the day of now alone. A period shows both ends even when they
  // fall on one day, so 5 March 00:00 to 23:00 names that day twice.
  it.each([
    [undefined, '05 March'],
    [{ fromDate: new Date(2024, 2, 5), toDate: new Date(2024, 2, 5, 23) }, '05 March - 05 March'],
    [{ fromDate: new Date(2024, 1, 28), toDate: new Date(2024, 2, 3) }, '28 February - 03 March'],
  ])('the title of %j is %s', (period, text) => {
    expect(periodTitle(period, new Date(2024, 2, 5, 14))).toBe(text);
  });
});
