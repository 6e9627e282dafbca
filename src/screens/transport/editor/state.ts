import {
  displayName,
  type Articule,
  type BusinessClass,
  type CalendarDate,
  type CalendarDateTime,
  type Contragent,
  type ExpendOrder,
  type ExpendOrderDetail,
  type Location,
  type TransportRequest,
  type Truck,
} from '../../../model';
import { addDays, atMidnight, compareDays, editorDateText, orderDateText } from './editorDates';
import {
  loadedQuantityText,
  quantityFieldText,
  quantityInputText,
  roundedQuantity,
} from './quantityText';
import { editorSwitches, type DateSettings, type EditorSwitches } from './switches';

/** The field whose panel shows; `truckInner` is the count panel of one truck. */
export type InputField =
  | 'none'
  | 'targetClass'
  | 'articule'
  | 'location'
  | 'customer'
  | 'truck'
  | 'truckInner'
  | 'expendOrder'
  | 'quantity'
  | 'note'
  | 'expendOrderDetail';

/** A field that can hold the keyboard focus. */
export type FocusField = Exclude<InputField, 'none' | 'truckInner'>;

export type EditorTexts = Readonly<{
  date: string;
  businessClass: string;
  expendOrderDetail: string;
  articule: string;
  location: string;
  customer: string;
  expendOrder: string;
  trucks: string;
  quantity: string;
  note: string;
}>;

/**
 * What the screen must do with the keyboard focus; a new `seq` is a new request.
 * `blur` removes the focus from whatever holds it.
 */
export type FocusRequest = Readonly<{ seq: number; target: FocusField | 'blur' }>;

export type EditorState = Readonly<{
  mode: 'create' | 'edit';
  /** Edit mode: the loaded request has filled the form. */
  loaded: boolean;
  /** Edit mode: the request came with several truck units, so its trucks show as chips. */
  loadedSeveralTrucks: boolean;
  date: CalendarDateTime | undefined;
  businessClass: BusinessClass | undefined;
  expendOrderDetail: ExpendOrderDetail | undefined;
  articule: Articule | undefined;
  location: Location | undefined;
  customer: Contragent | undefined;
  expendOrder: ExpendOrder | undefined;
  /** One entry per truck unit. */
  trucks: readonly Truck[];
  quantity: number | undefined;
  note: string | undefined;
  texts: EditorTexts;
  customerSuggestions: readonly Contragent[];
  contractSuggestions: readonly ExpendOrder[];
  activeField: InputField;
  /** −1 while no count panel is open (see the chip rules for when it outlives one). */
  countingTruckId: number;
  returnField: InputField;
  focus: FocusRequest;
}>;

export const NO_TRUCK = -1;

export type Choice =
  | { readonly kind: 'businessClass'; readonly record: BusinessClass }
  | { readonly kind: 'expendOrderDetail'; readonly record: ExpendOrderDetail }
  | { readonly kind: 'articule'; readonly record: Articule }
  | { readonly kind: 'location'; readonly record: Location }
  | { readonly kind: 'customer'; readonly record: Contragent }
  | { readonly kind: 'expendOrder'; readonly record: ExpendOrder }
  | { readonly kind: 'truck'; readonly record: Truck };

export type CountAction = '+' | '-' | 0 | 1 | 2 | 3 | 4 | 5 | 'done';

export type SuggestionList = 'customer' | 'contract';

export type EditorAction =
  | { readonly type: 'focused'; readonly field: FocusField }
  | { readonly type: 'closePanel' }
  | { readonly type: 'choose'; readonly choice: Choice }
  | { readonly type: 'count'; readonly action: CountAction }
  | { readonly type: 'closeCountPanel' }
  | { readonly type: 'chipTapped'; readonly truckId: number }
  | { readonly type: 'fillForm'; readonly request: TransportRequest }
  | { readonly type: 'dateChosen'; readonly date: CalendarDate; readonly today: CalendarDate }
  | { readonly type: 'typed'; readonly field: 'quantity' | 'note'; readonly text: string }
  | { readonly type: 'quantityBlurred' }
  | { readonly type: 'suggestionsStarted'; readonly list: SuggestionList }
  | {
      readonly type: 'customerSuggestions';
      readonly articuleId: number;
      readonly records: readonly Contragent[];
    }
  | {
      readonly type: 'contractSuggestions';
      readonly articuleId: number;
      readonly records: readonly ExpendOrder[];
    };

const EMPTY_TEXTS: EditorTexts = {
  date: '',
  businessClass: '',
  expendOrderDetail: '',
  articule: '',
  location: '',
  customer: '',
  expendOrder: '',
  trucks: '',
  quantity: '',
  note: '',
};

export interface EditorStart {
  readonly requestId: number | undefined;
  readonly sessionClasses: readonly BusinessClass[];
  readonly dateSettings: DateSettings;
  readonly today: CalendarDate;
}

export function initialEditorState(start: EditorStart): EditorState {
  const blank: EditorState = {
    mode: start.requestId === undefined ? 'create' : 'edit',
    loaded: false,
    loadedSeveralTrucks: false,
    date: undefined,
    businessClass: undefined,
    expendOrderDetail: undefined,
    articule: undefined,
    location: undefined,
    customer: undefined,
    expendOrder: undefined,
    trucks: [],
    quantity: undefined,
    note: undefined,
    texts: EMPTY_TEXTS,
    customerSuggestions: [],
    contractSuggestions: [],
    activeField: 'none',
    countingTruckId: NO_TRUCK,
    returnField: 'none',
    focus: { seq: 0, target: 'blur' },
  };
  if (blank.mode === 'edit') return blank;

  const date = addDays(start.today, start.dateSettings.defaultDays);
  let state: EditorState = {
    ...blank,
    date: atMidnight(date),
    texts: { ...EMPTY_TEXTS, date: editorDateText(date) },
  };
  const only = start.sessionClasses.length === 1 ? start.sessionClasses[0] : undefined;
  if (only !== undefined) state = choose(state, { kind: 'businessClass', record: only });
  // The rows start with the focus wanted: when nothing took it, the first row takes it.
  return state.activeField === 'none' ? requestFocus(state, 'targetClass') : state;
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

/** Whether the field is on the form with a focus handle (shown and not locked). */
export function hasFocusHandle(state: EditorState, field: InputField): boolean {
  const s = switchesOf(state);
  switch (field) {
    case 'targetClass':
    case 'truck':
      return true;
    case 'expendOrderDetail':
      return s.showExpendOrderDetail;
    case 'articule':
      return s.showArticule && !s.lockArticule;
    case 'location':
      return s.showLocation;
    case 'customer':
      return s.showCustomer && !s.lockCustomer;
    case 'expendOrder':
      return s.showExpendOrder;
    case 'quantity':
      return s.showQuantity && state.articule !== undefined;
    case 'note':
      return s.showNote;
    case 'none':
    case 'truckInner':
      return false;
  }
}

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'focused':
      return activate(state, action.field);
    case 'closePanel':
      return closePanel(state);
    case 'choose':
      return choose(state, action.choice);
    case 'count':
      return count(state, action.action);
    case 'closeCountPanel':
      return blur({ ...closePanel(state), countingTruckId: NO_TRUCK });
    case 'chipTapped':
      return chipTapped(state, action.truckId);
    case 'fillForm':
      return fillForm(state, action.request);
    case 'dateChosen':
      return dateChosen(state, action.date, action.today);
    case 'typed': {
      // Only what a numeric keyboard offers reaches the quantity, whatever the keyboard was.
      const text = action.field === 'quantity' ? quantityInputText(action.text) : action.text;
      return { ...state, texts: { ...state.texts, [action.field]: text } };
    }
    case 'quantityBlurred':
      return quantityBlurred(state);
    case 'suggestionsStarted':
      return action.list === 'customer'
        ? { ...state, customerSuggestions: [] }
        : { ...state, contractSuggestions: [] };
    case 'customerSuggestions':
      // An answer for an article that is no longer chosen is stale, its single customer too.
      if (state.articule?.id !== action.articuleId) return state;
      // The single customer only fills an empty field: a loaded or chosen one stays.
      return action.records.length === 1 && state.texts.customer === ''
        ? {
            ...state,
            customerSuggestions: action.records,
            customer: action.records[0],
            texts: { ...state.texts, customer: action.records[0]!.name },
          }
        : { ...state, customerSuggestions: action.records };
    case 'contractSuggestions':
      if (state.articule?.id !== action.articuleId) return state;
      return { ...state, contractSuggestions: action.records };
  }
}

// ---- focus ------------------------------------------------------------------

function nextFocus(state: EditorState, target: FocusRequest['target']): EditorState {
  return { ...state, focus: { seq: state.focus.seq + 1, target } };
}

function blur(state: EditorState): EditorState {
  return nextFocus(state, 'blur');
}

/** A field gaining focus becomes the active one; some fields also end a count. */
function activate(state: EditorState, field: FocusField): EditorState {
  if (!hasFocusHandle(state, field)) return state;
  const keepsCount =
    field === 'expendOrderDetail' ||
    field === 'quantity' ||
    (field === 'truck' && !multiTruckShown(state));
  return {
    ...state,
    activeField: field,
    countingTruckId: keepsCount ? state.countingTruckId : NO_TRUCK,
  };
}

/** A focus request for a field: it activates the field when the field has a handle. */
function requestFocus(state: EditorState, field: FocusField): EditorState {
  // A field without a handle takes no focus; the focus leaves the row that had it.
  if (!hasFocusHandle(state, field)) return blur(state);
  return activate(nextFocus(state, field), field);
}

function closePanel(state: EditorState): EditorState {
  return blur({ ...state, activeField: 'none' });
}

/** The first empty field that the class asks for becomes active; none when all are filled. */
export function focusNextEmptyField(state: EditorState): EditorState {
  const s = switchesOf(state);
  const t = state.texts;
  const cleared: EditorState = { ...state, activeField: 'none' };
  // In the form's order: each field, and whether it is asked for and still empty.
  const fields: readonly (readonly [FocusField, boolean])[] = [
    ['targetClass', t.businessClass === ''],
    ['expendOrderDetail', s.showExpendOrderDetail && t.expendOrderDetail === ''],
    ['articule', t.articule === ''],
    ['location', s.showLocation && t.location === ''],
    ['customer', s.showCustomer && t.customer === ''],
    ['expendOrder', s.showExpendOrder && t.expendOrder === ''],
    ['truck', t.trucks === ''],
    ['quantity', s.showQuantity && t.quantity === ''],
    ['note', s.showNote && t.note === ''],
  ];
  const next = fields.find(([, empty]) => empty)?.[0];
  return next === undefined ? blur(cleared) : requestFocus(cleared, next);
}

// ---- choices ------------------------------------------------------------------

/** The order's text: 1234 (05.03.2024 г.) */
export function orderText(detail: ExpendOrderDetail): string {
  return `${detail.name} (${orderDateText(detail.dateOrdered)} г.)`;
}

function withText(state: EditorState, field: keyof EditorTexts, text: string): EditorTexts {
  return { ...state.texts, [field]: text };
}

function choose(state: EditorState, choice: Choice): EditorState {
  switch (choice.kind) {
    case 'businessClass':
      return focusNextEmptyField({
        ...state,
        businessClass: choice.record,
        texts: withText(state, 'businessClass', choice.record.name),
      });
    case 'expendOrderDetail': {
      const d = choice.record;
      let next: EditorState = {
        ...state,
        expendOrderDetail: d,
        texts: withText(state, 'expendOrderDetail', orderText(d)),
      };
      next = choose(next, { kind: 'articule', record: d.articule });
      next = choose(next, { kind: 'customer', record: d.customer });
      return focusNextEmptyField(next);
    }
    case 'articule': {
      const a = choice.record;
      const text = switchesOf(state).includeCode ? displayName(a) : a.name;
      return focusNextEmptyField({
        ...state,
        articule: a,
        texts: withText(state, 'articule', text),
      });
    }
    case 'location':
      return focusNextEmptyField({
        ...state,
        location: choice.record,
        texts: withText(state, 'location', choice.record.name),
      });
    case 'customer':
      return focusNextEmptyField({
        ...state,
        customer: choice.record,
        texts: withText(state, 'customer', choice.record.name),
      });
    case 'expendOrder':
      return focusNextEmptyField({
        ...state,
        expendOrder: choice.record,
        texts: withText(state, 'expendOrder', choice.record.name),
      });
    case 'truck': {
      const t = choice.record;
      // The single field shows one name, so it holds that truck alone.
      const several = multiTruckShown(state);
      const next: EditorState = {
        ...state,
        trucks: several ? [...state.trucks, t] : [t],
        texts: withText(state, 'trucks', t.name),
      };
      if (!several) return focusNextEmptyField(next);
      return blur({
        ...next,
        returnField: 'truck',
        countingTruckId: t.id,
        activeField: 'truckInner',
      });
    }
  }
}

/** The article a choice puts on the form, whose suggestions are then due. */
export function articuleOfChoice(choice: Choice): Articule | undefined {
  if (choice.kind === 'articule') return choice.record;
  if (choice.kind === 'expendOrderDetail') return choice.record.articule;
  return undefined;
}

/** Which suggestion queries an article choice starts under the chosen class. */
export function suggestionQueriesDue(state: EditorState): readonly SuggestionList[] {
  const s = switchesOf(state);
  const due: SuggestionList[] = [];
  if (s.showCustomer && !s.lockCustomer) due.push('customer');
  if (s.showExpendOrder) due.push('contract');
  return due;
}

// ---- truck counts ---------------------------------------------------------------

function withoutTrucks(state: EditorState, trucks: readonly Truck[]): EditorState {
  // With no unit left the field is empty again, so the save cannot go out without a truck.
  const texts = trucks.length === 0 ? withText(state, 'trucks', '') : state.texts;
  return { ...state, trucks, texts };
}

function count(state: EditorState, action: CountAction): EditorState {
  const k = state.countingTruckId;
  const first = state.trucks.findIndex((t) => t.id === k);
  if (action === 'done') return closeCount(state);
  if (action === '+') {
    const entry = state.trucks[first];
    return entry === undefined ? state : { ...state, trucks: [...state.trucks, entry] };
  }
  if (action === '-') {
    if (first === -1) return closeCount(state);
    const trucks = state.trucks.filter((_, i) => i !== first);
    const next = withoutTrucks(state, trucks);
    return trucks.some((t) => t.id === k) ? next : closeCount(next);
  }
  const entry = state.trucks[first];
  if (entry === undefined) return closeCount(state);
  const trucks = state.trucks.filter((t, i) => t.id !== k || (i === first && action > 0));
  // The kept entry stays where it was; the further units go to the end.
  for (let n = 1; n < action; n++) trucks.push(entry);
  return closeCount(withoutTrucks(state, trucks));
}

function closeCount(state: EditorState): EditorState {
  const closed = blur({ ...state, countingTruckId: NO_TRUCK });
  return state.returnField === 'truck'
    ? requestFocus(closed, 'truck')
    : focusNextEmptyField(closed);
}

function chipTapped(state: EditorState, truckId: number): EditorState {
  if (truckId === state.countingTruckId) {
    const closed: EditorState = { ...state, countingTruckId: NO_TRUCK };
    return state.returnField === 'truck'
      ? { ...closed, activeField: 'truck' }
      : focusNextEmptyField(closed);
  }
  return blur({
    ...state,
    returnField: state.activeField === 'truckInner' ? state.returnField : state.activeField,
    countingTruckId: truckId,
    activeField: 'truckInner',
  });
}

// ---- loaded request, date, quantity ------------------------------------------------

function fillForm(state: EditorState, r: TransportRequest): EditorState {
  const filled: EditorState = {
    ...state,
    loaded: true,
    loadedSeveralTrucks: r.trucks.length > 1,
    date: r.date,
    businessClass: r.businessClass,
    articule: r.articule,
    location: r.location,
    customer: r.customer,
    expendOrder: r.expendOrder,
    expendOrderDetail: r.expendOrderDetail,
    trucks: r.trucks,
    quantity: r.qty,
    note: r.note,
    texts: {
      date: r.date === undefined ? '-' : editorDateText(r.date),
      businessClass: r.businessClass.name,
      expendOrderDetail: r.expendOrderDetail === undefined ? '' : orderText(r.expendOrderDetail),
      // The name even when the class shows codes; a choice made later shows the code.
      articule: r.articule.name,
      location: r.location?.name ?? '',
      customer: r.customer?.name ?? '',
      expendOrder: r.expendOrder?.name ?? '',
      trucks: r.trucks[0]?.name ?? '',
      quantity: r.qty === undefined ? state.texts.quantity : loadedQuantityText(r.qty),
      note: r.note ?? state.texts.note,
    },
    activeField: 'none',
  };
  // A row tapped while the request loaded lets its focus go with its panel, so a tap opens it again.
  return state.activeField === 'none' ? filled : blur(filled);
}

function dateChosen(state: EditorState, picked: CalendarDate, today: CalendarDate): EditorState {
  const current = state.date ?? today;
  if (compareDays(picked, current) === 0) return state;
  return {
    ...state,
    date: atMidnight(picked),
    texts: withText(state, 'date', editorDateText(picked)),
  };
}

function quantityBlurred(state: EditorState): EditorState {
  if (state.texts.quantity === '') return state;
  const unit = state.articule?.unit;
  // Text that does not read as a number stays for the user to mend; the save refuses it.
  const rounded = roundedQuantity(state.texts.quantity, unit);
  if (rounded === undefined) return state;
  return {
    ...state,
    quantity: rounded,
    texts: withText(state, 'quantity', quantityFieldText(rounded, unit)),
  };
}
