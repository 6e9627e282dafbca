import { startTransition, useEffect, useState } from 'react';

// Changes waiting to be drawn, first come first. A few at a time are drawn together, the next
// few once those have been, so that a batch of cells the list mounts at once, or select-all
// changing every card, never becomes one long task (nor one long transition, which scrolling
// would keep interrupting until it expired and was drawn all at once).
interface Turn {
  readonly show: () => void;
  /** How many may be drawn together with this one. */
  readonly together: number;
}
const waiting: Turn[] = [];
const drawing = new Set<Turn>();

function drawNext(): void {
  while (waiting.length > 0 && drawing.size < waiting[0]!.together) {
    const turn = waiting.shift()!;
    drawing.add(turn);
    turn.show();
  }
}

/**
 * `first` on the first drawing; later `value`, each change drawn in its turn, `together` callers
 * at a time, in the order the changes came.
 */
export function useInTurn<T>(value: T, first: T, together = 3): T {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    // A transition, so that even a card drawn for the first time (its code not yet compiled)
    // yields to the browser within its drawing.
    const turn: Turn = { show: () => startTransition(() => setShown(value)), together };
    waiting.push(turn);
    if (drawing.size === 0) drawNext();
    // Once it is drawn, or given up for a newer value or a caller gone: the turn may pass on.
    return () => {
      const at = waiting.indexOf(turn);
      if (at >= 0) waiting.splice(at, 1);
      if (drawing.delete(turn) && drawing.size === 0) drawNext();
    };
  }, [shown, value, together]);
  return shown;
}
