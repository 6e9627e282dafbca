import type { RefObject } from 'react';

/**
 * Whether a blur only moved the focus to another control of `area`. Phones
 * have no focus outside text fields, so there a blur always leaves.
 */
export function focusStaysWithin(_event: unknown, _area: RefObject<unknown>): boolean {
  return false;
}

/** Props that report focus leaving a container of buttons; nothing on phones. */
export function blurWatch(_onBlur: (event: unknown) => void): object {
  return {};
}

/** Runs `onEscape` while mounted when the Escape key goes down; phones have no such key. */
export function useEscapeKey(_onEscape: () => void): void {}

/** Props that keep a container's taps from reaching a pressable ancestor. */
export function takesTaps(): object {
  return { onStartShouldSetResponder: () => true };
}
