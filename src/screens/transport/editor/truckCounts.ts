import type { Truck } from '../../../model';
import { withText } from './choices';
import { NO_TRUCK, type CountAction, type EditorState } from './editorTypes';
import { blur, focusNextEmptyField, requestFocus } from './focus';

function withoutTrucks(state: EditorState, trucks: readonly Truck[]): EditorState {
  // With no unit left the field is empty again, so the save cannot go out without a truck.
  const texts = trucks.length === 0 ? withText(state, 'trucks', '') : state.texts;
  return { ...state, trucks, texts };
}

export function count(state: EditorState, action: CountAction): EditorState {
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

export function chipTapped(state: EditorState, truckId: number): EditorState {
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
