import { hasSearch, type RecordKind } from '../../../api';
import type { BusinessClass, NamedRecord } from '../../../model';
import type { Choice, EditorState, EditorTexts, FocusField } from './editorTypes';
import { editorSwitches, type EditorSwitches } from './switches';

type Switch = keyof EditorSwitches;

/** What a field's panel picks from. */
export interface LookupSpec {
  /** The record kind the panel's search returns. */
  readonly kind: RecordKind;
  /** The choice a tile or a search result makes. */
  readonly choice: Choice['kind'];
  /** Quick-pick tiles, in order. */
  readonly tiles: (
    state: EditorState,
    sessionClasses: readonly BusinessClass[],
  ) => readonly NamedRecord[];
  /** Besides the kind having a search: whether this panel searches (the default caption's does not). */
  readonly searchesUnder?: (businessClass: BusinessClass | undefined) => boolean;
}

/** One field of the form: what the form, its panel, the advance and the save know of it. */
export interface FieldSpec {
  readonly key: FocusField;
  readonly text: keyof EditorTexts;
  /** The row's label and the panel's title. */
  readonly label: (state: EditorState) => string;
  /** The class switch that shows it; always shown without one. */
  readonly shownBy?: Switch;
  /** The advance and the save ask for it even while hidden (the article: an order can fill it). */
  readonly askedWhenHidden?: boolean;
  /** The class switch that locks it: shown, but no focus and no panel. */
  readonly lockedBy?: Switch;
  /** Whether a save needs its text while it is asked for. */
  readonly required: boolean;
  /** On the form only once an article is chosen (its unit is drawn beside it). */
  readonly needsArticule?: boolean;
  /** Activating it leaves an open count's truck id as it is. */
  readonly keepsCount?: boolean;
  /** A lookup field has a panel; the others are typed. */
  readonly lookup?: LookupSpec;
}

export function switchesOf(state: EditorState): EditorSwitches {
  return editorSwitches(state.businessClass);
}

/**
 * The truck field with chips and counts: in create mode by the class's switch; in edit mode
 * when the request came with more than one unit, so that every unit saved is seen.
 */
export function multiTruckShown(state: EditorState): boolean {
  return state.mode === 'create'
    ? switchesOf(state).supportsMultipleTrucks
    : state.loadedSeveralTrucks;
}

/** The fields in the form's order, which is also the order the advance looks for an empty one. */
export const FIELDS: readonly FieldSpec[] = [
  {
    key: 'targetClass',
    text: 'businessClass',
    label: () => 'Вид',
    required: true,
    lookup: { kind: 'BusinessClass', choice: 'businessClass', tiles: (_, classes) => classes },
  },
  {
    key: 'expendOrderDetail',
    text: 'expendOrderDetail',
    label: () => 'Поръчка',
    shownBy: 'showExpendOrderDetail',
    required: false,
    keepsCount: true,
    lookup: { kind: 'ExpendOrderDetail', choice: 'expendOrderDetail', tiles: () => [] },
  },
  {
    key: 'articule',
    text: 'articule',
    label: (state) => state.businessClass?.articuleCaption ?? '',
    shownBy: 'showArticule',
    askedWhenHidden: true,
    lockedBy: 'lockArticule',
    required: true,
    lookup: {
      kind: 'Articule',
      choice: 'articule',
      tiles: (state) => state.businessClass?.preferredArticules ?? [],
    },
  },
  {
    key: 'location',
    text: 'location',
    label: (state) => state.businessClass?.locationCaption ?? '',
    shownBy: 'showLocation',
    required: true,
    lookup: {
      kind: 'Location',
      choice: 'location',
      tiles: (state) => state.businessClass?.preferredLocations ?? [],
      // Under the default caption the storage places are picked from the tiles.
      searchesUnder: (businessClass) => businessClass?.ownLocationCaption !== false,
    },
  },
  {
    key: 'customer',
    text: 'customer',
    label: () => 'Клиент',
    shownBy: 'showCustomer',
    lockedBy: 'lockCustomer',
    required: true,
    lookup: { kind: 'Contragent', choice: 'customer', tiles: (state) => state.customerSuggestions },
  },
  {
    key: 'expendOrder',
    text: 'expendOrder',
    label: () => 'Договор',
    shownBy: 'showExpendOrder',
    required: true,
    lookup: {
      kind: 'ExpendOrder',
      choice: 'expendOrder',
      tiles: (state) => state.contractSuggestions,
    },
  },
  {
    key: 'truck',
    text: 'trucks',
    label: (state) => (multiTruckShown(state) ? 'Камиони' : 'Камион'),
    required: true,
    lookup: {
      kind: 'Truck',
      choice: 'truck',
      tiles: (state) => state.businessClass?.preferredTrucks ?? [],
    },
  },
  {
    key: 'quantity',
    text: 'quantity',
    label: () => 'Количество',
    shownBy: 'showQuantity',
    required: true,
    needsArticule: true,
    keepsCount: true,
  },
  { key: 'note', text: 'note', label: () => 'Бележка', shownBy: 'showNote', required: true },
];

const BY_KEY = new Map(FIELDS.map((field) => [field.key, field]));

export function fieldSpec(key: FocusField): FieldSpec {
  return BY_KEY.get(key)!;
}

const on = (s: EditorSwitches, key: Switch | undefined) => key === undefined || s[key];

/** Whether the class asks for the field: the advance goes to it and the save needs it. */
export function askedFor(state: EditorState, field: FieldSpec): boolean {
  return field.askedWhenHidden === true || on(switchesOf(state), field.shownBy);
}

/** Whether the form draws the field's row. */
export function fieldShown(state: EditorState, field: FieldSpec): boolean {
  if (field.needsArticule === true && state.articule === undefined) return false;
  return on(switchesOf(state), field.shownBy);
}

/** Whether the field is on the form with a focus handle (shown and not locked). */
export function hasFocusHandle(state: EditorState, key: FocusField): boolean {
  const field = fieldSpec(key);
  const s = switchesOf(state);
  return fieldShown(state, field) && !(field.lockedBy !== undefined && s[field.lockedBy]);
}

/** Whether the field's panel has a working search field. */
export function panelSearches(state: EditorState, field: FieldSpec): boolean {
  const lookup = field.lookup;
  if (lookup === undefined || !hasSearch(lookup.kind)) return false;
  return lookup.searchesUnder?.(state.businessClass) ?? true;
}

/** The texts a save needs: always class, article and truck; the rest as the class asks. */
export function missingRequiredText(state: EditorState): boolean {
  return FIELDS.some(
    (field) => field.required && askedFor(state, field) && state.texts[field.text] === '',
  );
}

/** Whether a panel shows at the bottom: a lookup field's, or a truck's count. */
export function panelShown(state: EditorState): boolean {
  const active = state.activeField;
  if (active === 'none') return false;
  return active === 'truckInner' || fieldSpec(active).lookup !== undefined;
}
