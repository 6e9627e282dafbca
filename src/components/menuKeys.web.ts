interface KeyEvent {
  readonly key: string;
  readonly currentTarget: unknown;
  preventDefault: () => void;
}

interface FocusEvent {
  readonly currentTarget: unknown;
  readonly target: unknown;
  readonly relatedTarget: unknown;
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

/** The key or pointer of the task running now, if any: a focus it moves is the user's. */
let userInput: { readonly key?: string; readonly shift: boolean; readonly target: unknown } | null =
  null;
const heard = (event: Event) => {
  const key = event instanceof KeyboardEvent ? event.key : undefined;
  const input = {
    key,
    shift: event instanceof KeyboardEvent && event.shiftKey,
    target: event.target,
  };
  userInput = input;
  setTimeout(() => {
    if (userInput === input) userInput = null;
  }, 0);
};
for (const type of ['keydown', 'pointerdown', 'mousedown', 'touchstart'])
  window.addEventListener(type, heard, { capture: true });

/**
 * Whether the key or pointer of this task asked for the first entry, from entry `from`. An input
 * moves the focus once: a later move in the same task (timers wait behind a frame) is not its.
 */
function askedForFirst(entries: readonly HTMLElement[], from: number): boolean {
  const input = userInput;
  userInput = null;
  if (input === null) return false;
  const { key, shift, target } = input;
  if (key === undefined) return target instanceof Node && entries[0]?.contains(target) === true;
  const down = key === 'ArrowDown' || (key === 'Tab' && !shift);
  const up = key === 'ArrowUp' || (key === 'Tab' && shift);
  return key === 'Home' || (down && from === entries.length - 1) || (up && from === 1);
}

/** When the focus came into each open menu; a menu drawn anew is a new key. */
const entered = new WeakMap<HTMLElement, { readonly at: number; settled: boolean }>();
const LIBRARY_FOCUS_WITHIN_MS = 3000;

/**
 * paper's menu gives its first entry the focus once it has faded in: an entry the user reached
 * sooner (an arrow key, Tab) would lose it again. That one move to the first entry, soon after the
 * menu opened, which the key or pointer of the moment did not ask for, is undone.
 */
function keepUsersEntry(event: FocusEvent): void {
  const { currentTarget: menu, target: to, relatedTarget: from } = event;
  if (!(menu instanceof HTMLElement) || !(to instanceof HTMLElement)) return;
  if (!(from instanceof HTMLElement) || !menu.contains(from)) {
    entered.set(menu, { at: performance.now(), settled: false });
    return;
  }
  const opening = entered.get(menu);
  if (opening === undefined || opening.settled || from === to) return;
  const entries = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = (element: HTMLElement) => entries.findIndex((entry) => entry.contains(element));
  const asked = askedForFirst(entries, at(from));
  if (at(to) !== 0 || asked) return;
  opening.settled = true;
  if (performance.now() - opening.at < LIBRARY_FOCUS_WITHIN_MS && from.isConnected)
    from.focus({ preventScroll: true });
}

/** Spread on the view that holds a menu's entries (`role="menuitem"`). */
export const menuKeyProps: object = { onKeyDown: moveInMenu, onFocus: keepUsersEntry };
