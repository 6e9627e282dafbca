import type { TextInputProps } from 'react-native';

// The last key pressed, until a pointer goes down: a focus that follows a Tab came from it.
let tabbing = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => (tabbing = event.key === 'Tab'), true);
  document.addEventListener('pointerdown', () => (tabbing = false), true);
}

/** A closed panel gives the focus back to its field, so that Tab goes on from there. */
export const FOCUS_RETURNS_ON_CLOSE = true;

/** Whether the focus arriving now was moved by the Tab key (which only passes over a field). */
export function focusFromTab(): boolean {
  return tabbing;
}

/** A read-only field opens its picker on Enter, on Space and on a click, even when it has the focus. */
export function openingProps(open: () => void): TextInputProps {
  return {
    onKeyPress: (event) => {
      const key = event.nativeEvent.key;
      if (key !== 'Enter' && key !== ' ') return;
      event.preventDefault();
      open();
    },
    onClick: open,
  } as TextInputProps;
}
