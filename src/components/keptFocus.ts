import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { View } from 'react-native';

import { focusControlIn, focusIsLost } from '../app/focusHold';

export interface KeptFocus<K> {
  /** A control of the part took the focus. */
  readonly focusIn: (key: K) => void;
  /** It let go of it; a control taken away with its drawing lets go too, but is not left. */
  readonly focusOut: (key: K, event: { readonly target?: unknown }) => void;
  /** The control that should take the focus back once drawn, if any. */
  readonly regaining: K | undefined;
  /** It has taken it (or found it elsewhere). */
  readonly regained: () => void;
}

/**
 * A part drawn anew when the window changes its shape (a grid cut into other rows, a strip of
 * chips that wraps instead of scrolling) takes away the control that had the focus, and the next
 * Tab starts at the top of the page: the control with the same key in the new drawing takes it
 * back. `drawing` names the shape; a change of it is a new drawing.
 */
export function useKeptFocus<K>(drawing: unknown): KeptFocus<K> {
  const focused = useRef<K | undefined>(undefined);
  const [regaining, setRegaining] = useState<K | undefined>(undefined);
  const focusIn = useCallback((key: K) => {
    focused.current = key;
  }, []);
  const focusOut = useCallback((key: K, event: { readonly target?: unknown }) => {
    // A control removed from the page lets go of the focus as it goes: that one is kept.
    const target = event.target as { readonly isConnected?: boolean } | null | undefined;
    if (target?.isConnected === false) return;
    if (focused.current === key) focused.current = undefined;
  }, []);
  const drawnFor = useRef(drawing);
  useEffect(() => {
    if (Object.is(drawnFor.current, drawing)) return;
    drawnFor.current = drawing;
    if (focused.current !== undefined && focusIsLost()) setRegaining(focused.current);
  }, [drawing]);
  const regained = useCallback(() => setRegaining(undefined), []);
  return useMemo(
    () => ({ focusIn, focusOut, regaining, regained }),
    [focusIn, focusOut, regaining, regained],
  );
}

/**
 * What a control of such a part spreads on its view: it tells the part when it has the focus, and
 * takes the focus back once `takesFocus` and it is drawn (`drawn`), if the focus was lost.
 */
export function useKeptControl<K>(kept: KeptFocus<K>, key: K, takesFocus: boolean, drawn = true) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!takesFocus || !drawn) return;
    if (focusIsLost()) focusControlIn(ref.current);
    kept.regained();
  }, [takesFocus, drawn, kept]);
  return {
    ref,
    onFocus: () => kept.focusIn(key),
    onBlur: (event: { readonly target?: unknown }) => kept.focusOut(key, event),
  };
}
