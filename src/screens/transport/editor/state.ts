import type { BusinessClass, CalendarDate } from '../../../model';
import { choose } from './choices';
import { addDays, atMidnight, editorDateText } from './editorDates';
import { EMPTY_TEXTS, NO_TRUCK, type EditorAction, type EditorState } from './editorTypes';
import { activate, closePanel, requestFocus } from './focus';
import { withBaseline } from './formChanges';
import { dateChosen, fillForm, quantityBlurred } from './loadedRequest';
import { quantityInputText } from './quantityText';
import type { DateSettings } from './switches';
import { chipTapped, count } from './truckCounts';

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
    baseline: '',
  };
  if (blank.mode === 'edit') return withBaseline(blank);

  const date = addDays(start.today, start.dateSettings.defaultDays);
  let state: EditorState = {
    ...blank,
    date: atMidnight(date),
    texts: { ...EMPTY_TEXTS, date: editorDateText(date) },
  };
  const only = start.sessionClasses.length === 1 ? start.sessionClasses[0] : undefined;
  if (only !== undefined) state = choose(state, { kind: 'businessClass', record: only });
  // The rows start with the focus wanted: when nothing took it, the first row takes it.
  return withBaseline(state.activeField === 'none' ? requestFocus(state, 'targetClass') : state);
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
      // Closing the panel already takes the focus away.
      return { ...closePanel(state), countingTruckId: NO_TRUCK };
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
      // Already empty (as every list is when a request has just been filled in): nothing to draw.
      if (action.list === 'customer') {
        return state.customerSuggestions.length === 0
          ? state
          : { ...state, customerSuggestions: [] };
      }
      return state.contractSuggestions.length === 0 ? state : { ...state, contractSuggestions: [] };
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
