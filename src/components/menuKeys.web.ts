interface KeyEvent {
  readonly key: string;
  readonly currentTarget: unknown;
  preventDefault: () => void;
}

/** Down and Up move round a menu's entries, Home and End to its ends; Tab moves as it always did. */
function moveInMenu(event: KeyEvent): void {
  if (!(event.currentTarget instanceof HTMLElement)) return;
  const entries = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const count = entries.length;
  const at = entries.findIndex((entry) => entry.contains(document.activeElement));
  const to = {
    ArrowDown: (at + 1) % count,
    ArrowUp: (Math.max(at, 0) - 1 + count) % count,
    Home: 0,
    End: count - 1,
  }[event.key];
  if (to === undefined || count === 0) return;
  event.preventDefault();
  entries[to]?.focus();
}

/** Spread on the view that holds a menu's entries (`role="menuitem"`). */
export const menuKeyProps: object = { onKeyDown: moveInMenu };
