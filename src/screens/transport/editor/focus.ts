import { NO_TRUCK, type EditorState, type FocusField, type FocusRequest } from './editorTypes';
import { askedFor, fieldSpec, FIELDS, hasFocusHandle, multiTruckShown, panelShown } from './fields';

function nextFocus(state: EditorState, target: FocusRequest['target']): EditorState {
  return { ...state, focus: { seq: state.focus.seq + 1, target } };
}

export function blur(state: EditorState): EditorState {
  return nextFocus(state, 'blur');
}

/** A field gaining focus becomes the active one; some fields also end a count. */
export function activate(state: EditorState, field: FocusField): EditorState {
  if (!hasFocusHandle(state, field)) return state;
  const keepsCount =
    fieldSpec(field).keepsCount === true || (field === 'truck' && !multiTruckShown(state));
  return {
    ...state,
    activeField: field,
    countingTruckId: keepsCount ? state.countingTruckId : NO_TRUCK,
  };
}

/** A focus request for a field: it activates the field when the field has a handle. */
export function requestFocus(state: EditorState, field: FocusField): EditorState {
  // A field without a handle takes no focus; the focus leaves the row that had it.
  if (!hasFocusHandle(state, field)) return blur(state);
  return activate(nextFocus(state, field), field);
}

export function closePanel(state: EditorState): EditorState {
  const closed = blur({ ...state, activeField: 'none' });
  if (!panelShown(state)) return closed;
  const field = state.activeField === 'truckInner' ? 'truck' : state.activeField;
  return field === 'none' ? closed : { ...closed, focus: { ...closed.focus, closed: field } };
}

/** The first empty field that the class asks for becomes active; none when all are filled. */
export function focusNextEmptyField(state: EditorState): EditorState {
  const cleared: EditorState = { ...state, activeField: 'none' };
  const next = FIELDS.find((field) => askedFor(state, field) && state.texts[field.text] === '');
  return next === undefined ? blur(cleared) : requestFocus(cleared, next.key);
}
