import { startTransition } from 'react';
import type { ScrollViewProps } from 'react-native';

/** The callback, called in a transition: what it sets off is drawn in slices that yield. */
export function inTransition<Args extends unknown[]>(
  callback: ((...args: Args) => void) | undefined,
): ((...args: Args) => void) | undefined {
  return callback && ((...args) => startTransition(() => callback(...args)));
}

/**
 * A list's scroller's layout callbacks, from which the list fills the screen with rows, as
 * transitions: that drawing yields to the browser instead of holding one task for every row.
 */
export function layoutInTransition({
  onLayout,
  onContentSizeChange,
}: ScrollViewProps): Pick<ScrollViewProps, 'onLayout' | 'onContentSizeChange'> {
  return {
    onLayout: inTransition(onLayout),
    onContentSizeChange: inTransition(onContentSizeChange),
  };
}
