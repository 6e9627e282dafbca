import type { CalendarDate, TransportRequest } from '../../../model';
import { orderText, withText } from './choices';
import { atMidnight, compareDays, editorDateText } from './editorDates';
import type { EditorState } from './editorTypes';
import { blur } from './focus';
import { withBaseline } from './formChanges';
import {
  loadedQuantityText,
  quantityFieldText,
  roundedQuantity,
  validQuantity,
} from './quantityText';

export function fillForm(state: EditorState, r: TransportRequest): EditorState {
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
  return withBaseline(state.activeField === 'none' ? filled : blur(filled));
}

export function dateChosen(
  state: EditorState,
  picked: CalendarDate,
  today: CalendarDate,
): EditorState {
  const current = state.date ?? today;
  if (compareDays(picked, current) === 0) return state;
  return {
    ...state,
    date: atMidnight(picked),
    texts: withText(state, 'date', editorDateText(picked)),
  };
}

export function quantityBlurred(state: EditorState): EditorState {
  if (state.texts.quantity === '') return state;
  const unit = state.articule?.unit;
  // Text that does not read as a quantity the unit holds stays as typed, for the user to mend;
  // the save refuses it.
  const rounded = roundedQuantity(state.texts.quantity, unit);
  if (!validQuantity(rounded)) return state;
  return {
    ...state,
    quantity: rounded,
    texts: withText(state, 'quantity', quantityFieldText(rounded, unit)),
  };
}
