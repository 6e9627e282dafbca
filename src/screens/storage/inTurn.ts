import { startTransition, useEffect, useState } from 'react';

// Changes waiting to be drawn, first come first. Each is drawn once the one before it has been,
// in a drawing of its own, so that a batch of cells the list mounts at once, or select-all
// changing every card, never becomes one long task (nor one long transition, which scrolling
// would keep interrupting until it expired and was drawn all at once).
const waiting: (() => void)[] = [];
let drawing: (() => void) | undefined;

function drawNext(): void {
  drawing = waiting.shift();
  drawing?.();
}

/**
 * `first` on the first drawing; later `value`, each change in a drawing of its own, one caller
 * at a time, in the order the changes came.
 */
export function useInTurn<T>(value: T, first: T): T {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    // A transition, so that even a card drawn for the first time (its code not yet compiled)
    // yields to the browser within its drawing.
    const show = () => startTransition(() => setShown(value));
    waiting.push(show);
    if (drawing === undefined) drawNext();
    // Once it is drawn, or given up for a newer value or a caller gone: the next one's turn.
    return () => {
      const at = waiting.indexOf(show);
      if (at >= 0) waiting.splice(at, 1);
      if (drawing === show) drawNext();
    };
  }, [shown, value]);
  return shown;
}
