import { startTransition, useEffect, useState } from 'react';

// Changes waiting to be drawn, first come first. A few at a time are drawn together, the next
// few once those have been, so that a batch of cells the list mounts at once, or select-all
// changing every card, never becomes one long task (nor one long transition, which scrolling
// would keep interrupting until it expired and was drawn all at once).
const waiting: (() => void)[] = [];
const drawing = new Set<() => void>();
// A phone's row of cards.
const PER_DRAWING = 3;

function drawNext(): void {
  while (drawing.size < PER_DRAWING && waiting.length > 0) {
    const show = waiting.shift()!;
    drawing.add(show);
    show();
  }
}

/**
 * `first` on the first drawing; later `value`, each change drawn in its turn, a few callers at a
 * time, in the order the changes came.
 */
export function useInTurn<T>(value: T, first: T): T {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    // A transition, so that even a card drawn for the first time (its code not yet compiled)
    // yields to the browser within its drawing.
    const show = () => startTransition(() => setShown(value));
    waiting.push(show);
    if (drawing.size === 0) drawNext();
    // Once it is drawn, or given up for a newer value or a caller gone: the turn may pass on.
    return () => {
      const at = waiting.indexOf(show);
      if (at >= 0) waiting.splice(at, 1);
      if (drawing.delete(show) && drawing.size === 0) drawNext();
    };
  }, [shown, value]);
  return shown;
}
