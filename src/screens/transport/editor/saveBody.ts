import { NEW_REQUEST_ID, roundToStep, type TransportRequest } from '../../../model';
import { parseQuantityText, validQuantity } from './quantityText';
import { switchesOf, type EditorState } from './state';

export const ALL_FIELDS_REQUIRED = 'All fields are required!';
export const INVALID_QUANTITY = 'Invalid quantity!';

/** The texts a save needs: always class, article and truck; the rest as the class shows them. */
export function missingRequiredText(state: EditorState): boolean {
  const s = switchesOf(state);
  const t = state.texts;
  const required = [
    t.businessClass,
    t.articule,
    t.trucks,
    ...(s.showLocation ? [t.location] : []),
    ...(s.showCustomer ? [t.customer] : []),
    ...(s.showExpendOrder ? [t.expendOrder] : []),
    ...(s.showQuantity ? [t.quantity] : []),
    ...(s.showNote ? [t.note] : []),
  ];
  return required.some((text) => text === '');
}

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
