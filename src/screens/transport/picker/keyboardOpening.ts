import type { TextInputProps } from 'react-native';

/** Phones take the focus away with a closed panel (and its keyboard). */
export const FOCUS_RETURNS_ON_CLOSE = false;

/** Phones move the focus by touch or by the editor; nothing passes over a field. */
export function focusFromTab(): boolean {
  return false;
}

/** On phones gaining the focus is what opens a field's picker. */
export function openingProps(_open: () => void): TextInputProps {
  return {};
}
