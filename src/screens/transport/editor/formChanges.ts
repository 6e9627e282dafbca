import type { EditorState } from './editorTypes';
import { roundedQuantity } from './quantityText';

/**
 * What the user can change on the form, as one text: the records by id, the trucks unit by unit,
 * the quantity by its value (so that the field's own formatting is no change), date and note as shown.
 */
export function formKey(state: EditorState): string {
  const t = state.texts;
  const quantity = roundedQuantity(t.quantity, state.articule?.unit) ?? t.quantity;
  return JSON.stringify([
    t.date,
    state.businessClass?.id,
    state.expendOrderDetail?.id,
    state.articule?.id,
    state.location?.id,
    state.customer?.id,
    state.expendOrder?.id,
    state.trucks.map((truck) => truck.id),
    quantity,
    t.note,
  ]);
}

/** Whether the form differs from what it opened with (the defaults, or the loaded request). */
export function formChanged(state: EditorState): boolean {
  return formKey(state) !== state.baseline;
}

/** The state with itself as the form it opened with. */
export function withBaseline(state: EditorState): EditorState {
  return { ...state, baseline: formKey(state) };
}
