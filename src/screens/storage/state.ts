import { format } from 'date-fns/format';

import type { CalendarDateTime } from '../../model';
import { dueForRotation, type DatePeriod } from '../../model/storage';

/** What the overview's logic reads of a storage row. */
export interface OverviewStorage {
  readonly id: number;
  readonly number: string;
  readonly groupName: string;
  readonly articule: { readonly id: number };
  readonly stirDate: CalendarDateTime | undefined;
}

export interface OverviewState<S extends OverviewStorage> {
  readonly multiselect: boolean;
  readonly allSelected: boolean;
  /** The rows of the last completed load, in display order. */
  readonly storages: readonly S[];
  /** In the order selected; a storage is selected when that very record is here. */
  readonly selection: readonly S[];
  readonly periodLabel: string;
  /** undefined: the server chooses, the title shows today. */
  readonly period: DatePeriod | undefined;
  readonly collapsedGroups: ReadonlySet<string>;
  /** Every non-empty group name of any load since the screen opened, first seen first. */
  readonly groupNames: readonly string[];
  /** Empty shows every group. */
  readonly groupFilter: ReadonlySet<string>;
  /** Only the storages due for rotation within a week, of the loaded report. */
  readonly dueOnly: boolean;
}

export function initialOverviewState<S extends OverviewStorage>(): OverviewState<S> {
  return {
    multiselect: false,
    allSelected: false,
    storages: [],
    selection: [],
    periodLabel: 'Днес',
    period: undefined,
    collapsedGroups: new Set(),
    groupNames: [],
    groupFilter: new Set(),
    dueOnly: false,
  };
}

export type OverviewAction<S extends OverviewStorage> =
  | { readonly type: 'loaded'; readonly storages: readonly S[] }
  | { readonly type: 'tap'; readonly storage: S }
  | { readonly type: 'longPress'; readonly storage: S }
  | { readonly type: 'closeSelection' }
  | { readonly type: 'toggleAll'; readonly now: Date }
  | { readonly type: 'confirmSelection' }
  | { readonly type: 'toggleGroup'; readonly name: string }
  | {
      readonly type: 'applyFilter';
      readonly periodLabel: string;
      readonly period: DatePeriod | undefined;
      readonly groupFilter: ReadonlySet<string>;
      readonly dueOnly: boolean;
    };

export function overviewReducer<S extends OverviewStorage>(
  state: OverviewState<S>,
  action: OverviewAction<S>,
): OverviewState<S> {
  switch (action.type) {
    case 'loaded': {
      const storages = orderByNumber(action.storages);
      // The selection mode stays; the toggle goes off with the selection it stood for.
      return {
        ...state,
        storages,
        selection: [],
        allSelected: false,
        groupNames: growGroupNames(state.groupNames, storages),
      };
    }
    case 'tap':
      return { ...state, selection: tappedSelection(state, action.storage) };
    case 'longPress':
      return { ...state, multiselect: true, selection: [action.storage] };
    case 'closeSelection':
      return { ...state, multiselect: false, allSelected: false, selection: [] };
    case 'toggleAll':
      return state.allSelected
        ? { ...state, allSelected: false, selection: [] }
        : {
            ...state,
            allSelected: true,
            selection: [...shownStorages(state, action.now)],
          };
    case 'confirmSelection':
      return { ...state, multiselect: false, allSelected: false };
    case 'toggleGroup': {
      const collapsedGroups = new Set(state.collapsedGroups);
      if (!collapsedGroups.delete(action.name)) collapsedGroups.add(action.name);
      return { ...state, collapsedGroups };
    }
    case 'applyFilter':
      return {
        ...state,
        periodLabel: action.periodLabel,
        period: action.period ?? state.period,
        groupFilter: new Set(action.groupFilter),
        dueOnly: action.dueOnly,
      };
  }
}

function tappedSelection<S extends OverviewStorage>(
  state: OverviewState<S>,
  storage: S,
): readonly S[] {
  const selected = state.selection.includes(storage);
  if (state.multiselect) {
    return selected ? state.selection.filter((s) => s !== storage) : [...state.selection, storage];
  }
  return selected && state.selection.length === 1 ? [] : [storage];
}

/** The diagnostic lines of a tap, worked out from the state before it. */
export function tapLines(
  state: OverviewState<OverviewStorage>,
  storage: OverviewStorage,
): string[] {
  const lines = [`clicked on: storageId-${storage.id} articuleId-${storage.articule.id}`];
  const selected = state.selection.includes(storage);
  if (state.multiselect) {
    lines.push(
      selected
        ? `${storage.id} is selected  in multiselect`
        : `${storage.id} is not selected in multiselect`,
    );
  } else if (selected && state.selection.length === 1) {
    lines.push(`${storage.id} is unselected`);
  } else {
    lines.push(`${storage.id} is selected`);
  }
  return lines;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Smallest number first; ties keep the server's order. A number that is not a whole
 * number (the empty one included) sorts after all the others, in the server's order,
 * so that one odd row does not cost the user the whole overview.
 */
export function orderByNumber<S extends OverviewStorage>(storages: readonly S[]): readonly S[] {
  const numbered: { storage: S; value: bigint }[] = [];
  const rest: S[] = [];
  for (const storage of storages) {
    const text = storage.number;
    if (WHOLE_NUMBER.test(text)) numbered.push({ storage, value: BigInt(text) });
    else rest.push(storage);
  }
  numbered.sort((a, b) => (a.value < b.value ? -1 : a.value > b.value ? 1 : 0));
  return [...numbered.map((n) => n.storage), ...rest];
}

function growGroupNames(known: readonly string[], storages: readonly OverviewStorage[]) {
  const names = new Set(known);
  for (const storage of storages) if (storage.groupName !== '') names.add(storage.groupName);
  return names.size === known.length ? known : [...names];
}

export interface Section<S> {
  /**
   * The name the section collapses by: its group's, or empty for the storages without one
   * (the trailing "Без база" section, or the one section that stands in when no group is left).
   */
  readonly name: string;
  /** What its header reads: the group name, "Без база", or nothing for the stand-in. */
  readonly title: string;
  readonly storages: readonly S[];
}

export const NO_BASE_TITLE = 'Без база';

/**
 * Groups by name in order of first appearance; storages without a group follow them in one
 * section of their own, unless the filter names groups (the empty name is theirs). When no
 * section is left, one unnamed section holds the whole list.
 */
export function overviewSections<S extends OverviewStorage>(
  storages: readonly S[],
  groupFilter: ReadonlySet<string>,
): readonly Section<S>[] {
  const groups = new Map<string, S[]>();
  const noBase: S[] = [];
  for (const storage of storages) {
    const name = storage.groupName;
    if (name === '') {
      noBase.push(storage);
      continue;
    }
    if (groupFilter.size > 0 && !groupFilter.has(name)) continue;
    const group = groups.get(name);
    if (group) group.push(storage);
    else groups.set(name, [storage]);
  }
  const sections = [...groups].map(([name, members]) => ({ name, title: name, storages: members }));
  const showsNoBase = groupFilter.size === 0 || groupFilter.has('');
  // Beside no named storage at all, the ungrouped ones are simply the list.
  if (showsNoBase && noBase.length > 0 && noBase.length < storages.length) {
    sections.push({ name: '', title: NO_BASE_TITLE, storages: noBase });
  }
  if (sections.length === 0) return [{ name: '', title: '', storages }];
  return sections;
}

/**
 * The bases the filter offers: every name seen, then the empty name for the storages without a
 * base while the loaded report shows them as a section of their own.
 */
export function offeredGroups(
  groupNames: readonly string[],
  storages: readonly OverviewStorage[],
): readonly string[] {
  const named = storages.some((s) => s.groupName !== '');
  return named && storages.some((s) => s.groupName === '') ? [...groupNames, ''] : groupNames;
}

/** The sections the filters leave of the loaded report. */
export function shownSections<S extends OverviewStorage>(
  state: Pick<OverviewState<S>, 'storages' | 'groupFilter' | 'dueOnly'>,
  now: Date,
): readonly Section<S>[] {
  const storages = state.dueOnly
    ? state.storages.filter((s) => dueForRotation(s, now))
    : state.storages;
  return overviewSections(storages, state.groupFilter);
}

/** The storages the sections hold, collapsed ones included, in list order: what select-all takes. */
export function shownStorages<S extends OverviewStorage>(
  state: Pick<OverviewState<S>, 'storages' | 'groupFilter' | 'dueOnly'>,
  now: Date,
): readonly S[] {
  const shown = new Set(shownSections(state, now).flatMap((s) => s.storages));
  const { storages } = state;
  return shown.size === storages.length ? storages : storages.filter((s) => shown.has(s));
}

const dayMonth = (date: Date) => format(date, 'dd MMMM');

/** The text under the title: today, or both ends of the period, always both. */
export function periodTitle(period: DatePeriod | undefined, now: Date): string {
  if (period === undefined) return dayMonth(now);
  return `${dayMonth(period.fromDate)} - ${dayMonth(period.toDate)}`;
}
