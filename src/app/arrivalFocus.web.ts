import { useCallback, useMemo, useRef } from 'react';

import { focusIsLost } from './focusHold';

export type ArrivalProps = object;

/**
 * A screen's title bar, named after the screen, takes the focus once as the screen opens: a
 * screen reader says which screen it is, and the next Tab reaches the bar's first control. A focus
 * that something on the new screen took first (the add editor's first tile) stays where it is.
 * The page hook keeps the bar from taking it again when the bar is drawn anew (the selection mode).
 */
export function useArrivalFocus(screenName: string): ArrivalProps {
  const arrived = useRef(false);
  const ref = useCallback((element: HTMLElement | null) => {
    if (element === null || arrived.current) return;
    arrived.current = true;
    // Not a control: the focus is there for the screen reader, and the bar looks as it did.
    element.style.outline = 'none';
    // After the screen that opened this one has let go of it or gone.
    const timer = setTimeout(() => {
      if (element.isConnected && focusIsElsewhere(element)) element.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return useMemo(() => ({ ref, 'aria-label': screenName, tabIndex: -1 }), [ref, screenName]);
}

/** Lost, or left on a screen that is hidden now (the login a replace took away). */
function focusIsElsewhere(bar: HTMLElement): boolean {
  if (focusIsLost()) return true;
  const now = document.activeElement as HTMLElement;
  if (bar.contains(now)) return false;
  return now.closest('[aria-hidden="true"], [inert]') !== null || !now.checkVisibility();
}
