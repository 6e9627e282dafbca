import { NEW_REQUEST_ID, roundToStep, type TransportRequest } from '../../../model';
import { parseQuantityText, validQuantity } from './quantityText';
import type { EditorState } from './editorTypes';
import { missingRequiredText, switchesOf } from './fields';

export const ALL_FIELDS_REQUIRED = 'All fields are required!';
export const INVALID_QUANTITY = 'Invalid quantity!';

export type SaveBody =
  | { readonly ok: true; readonly request: TransportRequest }
  | { readonly ok: false; readonly message: string };

/**
 * The request a save sends. Fields the class hides go as none whatever they hold;
 * the quantity is read again from its text and rounded to the article's unit.
 */
export function saveBody(state: EditorState, requestId: number | undefined): SaveBody {
  const s = switchesOf(state);
  const { businessClass, articule } = state;
  if (missingRequiredText(state) || businessClass === undefined || articule === undefined) {
    return { ok: false, message: ALL_FIELDS_REQUIRED };
  }
  let qty: number | undefined;
  if (s.showQuantity) {
    const value = parseQuantityText(state.texts.quantity, articule.unit);
    const rounded = value === undefined ? undefined : roundToStep(articule.unit, value);
    if (!validQuantity(rounded)) return { ok: false, message: INVALID_QUANTITY };
    qty = rounded;
  }
  return {
    ok: true,
    request: {
      id: requestId ?? NEW_REQUEST_ID,
      date: state.date,
      businessClass,
      trucks: state.trucks,
      articule,
      location: s.showLocation ? state.location : undefined,
      customer: s.showCustomer ? state.customer : undefined,
      note: s.showNote ? state.texts.note : undefined,
      expendOrder: s.showExpendOrder ? state.expendOrder : undefined,
      qty,
      expendOrderDetail: state.expendOrderDetail,
    },
  };
}
