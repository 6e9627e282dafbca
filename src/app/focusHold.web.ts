import { createFocusTrap, type FocusTrap } from 'focus-trap';

import type { FocusHoldOptions, ModalAboveOptions } from './focusHold';

export type { FocusHoldOptions } from './focusHold';

interface Hold {
  readonly container: HTMLElement;
  /** Where the focus goes when the hold ends: its opener, or the opener's own layer's opener. */
  readonly returnTo: readonly HTMLElement[];
  readonly trap: FocusTrap;
  /** The page beside it stays usable (the editor's picker): nothing is hidden behind it. */
  readonly besideContent: boolean;
}

const holds: Hold[] = [];

/** What the newest hold made inert: the page and the layers beneath it. */
let madeInert: HTMLElement[] = [];

/** An ended hold, held weakly: a closed page's elements must not outlive it here. */
interface EndedHold {
  readonly container: WeakRef<HTMLElement>;
  readonly returnTo: readonly WeakRef<HTMLElement>[];
}

/**
 * The latest ended holds: a layer opened from an entry of another (a menu that closes as its entry
 * runs a dialog) ends that one before its own hold starts, and still gives the focus to where the
 * ended one would have.
 */
const ended: EndedHold[] = [];
const ENDED_KEPT = 4;

/** The web's holds make the page behind the newest layer inert themselves. */
export function pageBehindLayers(_covered: boolean): object {
  return {};
}

/**
 * Read while a layer is drawn, before its content can take the focus. A layer drawn as another
 * closes (the progress notice of a menu's entry) finds the focus lost for the moment: its opener
 * is where the closed one is giving the focus back.
 */
export function focusOpener(): unknown {
  if (focusIsLost() && givingBack !== undefined)
    return givingBack.find((element) => element.isConnected) ?? document.activeElement;
  return document.activeElement;
}

/**
 * Keeps Tab and Shift+Tab inside `container` until the returned release runs. A newer hold pauses
 * the older ones until it ends. Escape is not the trap's: it is the back action's (backAction.web).
 */
export function holdFocus(container: unknown, options: FocusHoldOptions): () => void {
  if (options.afterFrame === true) {
    // Its frame then carries only the drawing; the trap's set-up and the page made inert (a
    // style recalculation of the whole page) come in the next task.
    let release: (() => void) | undefined;
    const start = setTimeout(() => {
      release = holdFocus(container, { ...options, afterFrame: false });
    }, 0);
    return () => {
      clearTimeout(start);
      if (release !== undefined) release();
      // Gone before its hold started (a quick answer's progress notice): a layer drawn in its
      // place with the focus still on it gives the focus back to where this one would have.
      else if (container instanceof HTMLElement)
        rememberEnded(container, returnChain(options.opener));
    };
  }
  if (!(container instanceof HTMLElement)) return () => {};
  // The layer itself takes the focus when nothing in it can (the progress notice).
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  // paper's dialog backdrop is a tap target named "Close modal", for the finger only: phones hide
  // it from the screen reader too, and the keyboard has Escape.
  container.querySelectorAll('[data-testid="modal-backdrop"]').forEach((backdrop) => {
    backdrop.setAttribute('tabindex', '-1');
    backdrop.setAttribute('aria-hidden', 'true');
  });
  const trap = createFocusTrap(container, {
    escapeDeactivates: false,
    allowOutsideClick: true,
    clickOutsideDeactivates: options.releaseOnOutsideClick === true,
    returnFocusOnDeactivate: false,
    initialFocus: () => markedControl(container),
    fallbackFocus: container,
    // A panel sliding in is still being laid out when the trap looks for its first control.
    tabbableOptions: { displayCheck: 'none' },
  });
  const besideContent = options.releaseOnOutsideClick === true;
  const hold: Hold = { container, returnTo: returnChain(options.opener), trap, besideContent };
  holds.push(hold);
  hideBehindNewest();
  trap.activate();
  return () => {
    const at = holds.indexOf(hold);
    if (at < 0) return;
    holds.splice(at, 1);
    rememberEnded(hold.container, hold.returnTo);
    // Before the focus goes back: an inert opener cannot take it.
    if (pageGoing === undefined) hideBehindNewest();
    else if (showingLater === undefined) showingLater = setTimeout(hideBehindNewest, 0);
    // Before the trap ends: an older trap that wakes up then keeps a focus already given back.
    giveBackFocus(hold);
    trap.deactivate();
  };
}

function rememberEnded(container: HTMLElement, returnTo: readonly HTMLElement[]): void {
  ended.push({
    container: new WeakRef(container),
    returnTo: returnTo.map((element) => new WeakRef(element)),
  });
  if (ended.length > ENDED_KEPT) ended.shift();
}

/**
 * A modal a library draws in a window of its own (the date pickers) is held like a layer: its
 * dialog gets `name`, and its fields the labels it draws beside them, which are not their names.
 */
export function holdModalAbove(name: string, options: ModalAboveOptions = {}): () => void {
  const dialog = [...document.querySelectorAll('[aria-modal="true"]')].pop();
  if (!(dialog instanceof HTMLElement)) return () => {};
  if (!dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', name);
  const mend = () => {
    nameFieldsByLabel(dialog);
    skipUnseenControls(dialog);
    // The backdrop is a tap target for the finger, an empty and nameless Tab stop; Escape
    // closes the modal.
    dialog
      .querySelectorAll<HTMLElement>('[tabindex="0"]:empty:not([role]):not([aria-label])')
      .forEach((backdrop) => {
        backdrop.tabIndex = -1;
        backdrop.setAttribute('aria-hidden', 'true');
      });
    if (options.noTabStops !== undefined)
      dialog
        .querySelectorAll<HTMLElement>(`${options.noTabStops}[tabindex="0"]`)
        .forEach((control) => (control.tabIndex = -1));
    if (options.filledIsPressed !== undefined)
      dialog.querySelectorAll<HTMLElement>(options.filledIsPressed).forEach(markPressedIfFilled);
  };
  mend();
  // Fields come and go, and fade in and out, with the library's modes (typed dates, the calendar,
  // the year list).
  const naming = new MutationObserver(mend);
  naming.observe(dialog, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  const release = holdFocus(dialog, { opener: focusOpener() });
  return () => {
    naming.disconnect();
    release();
  };
}

const filled = (element: Element | null) =>
  element instanceof HTMLElement &&
  getComputedStyle(element).backgroundColor.replace(/\s/g, '') !== 'rgba(0,0,0,0)';

/** A day the library fills as chosen (alone, or as a range's end or inside it) is pressed. */
function markPressedIfFilled(button: HTMLElement): void {
  const pressed = String(filled(button) || filled(button.firstElementChild));
  if (button.getAttribute('aria-pressed') !== pressed) button.setAttribute('aria-pressed', pressed);
}

/**
 * What the library keeps drawn at no opacity (the calendar behind typed dates, the year list) is
 * neither a Tab stop nor read until it is shown: the unseen part around each control is inert.
 */
const unseen = new Set<HTMLElement>();
const seen = (element: HTMLElement) =>
  element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
function skipUnseenControls(dialog: HTMLElement): void {
  unseen.forEach((part) => {
    if (part.isConnected && !seen(part)) return;
    part.inert = false;
    unseen.delete(part);
  });
  dialog.querySelectorAll<HTMLElement>('button, input, [tabindex="0"]').forEach((control) => {
    if (seen(control) || control.closest('[inert]') !== null) return;
    let part = control;
    while (
      part.parentElement !== null &&
      part.parentElement !== dialog &&
      !seen(part.parentElement)
    )
      part = part.parentElement;
    part.inert = true;
    unseen.add(part);
  });
}

function nameFieldsByLabel(dialog: HTMLElement): void {
  dialog.querySelectorAll('input:not([aria-label])').forEach((input) => {
    const label = input.parentElement?.querySelector('[data-testid$="-label-active"]');
    if (label?.textContent) input.setAttribute('aria-label', label.textContent);
  });
}

/** Set from a page switch until the next task; see pageGoesWithLayer. */
let pageGoing: ReturnType<typeof setTimeout> | undefined;
let showingLater: ReturnType<typeof setTimeout> | undefined;

/**
 * The page beneath is being replaced (the menu's page switch): a layer that closes in this task
 * leaves it inert until the next one, still before the focus goes back. Made usable again, the
 * whole page has its style worked out anew (13-17 ms at 4x CPU), which made the closing tap's task
 * long; nothing on a page that goes asks for the focus meanwhile, and the frame looks the same.
 */
export function pageGoesWithLayer(): void {
  clearTimeout(pageGoing);
  pageGoing = setTimeout(() => (pageGoing = undefined), 0);
}

/**
 * Keeping Tab inside a layer does not keep a screen reader's cursor there: everything beside the
 * newest layer's path to the body is made inert until it ends. Snack bars stay readable.
 */
function hideBehindNewest(): void {
  clearTimeout(showingLater);
  showingLater = undefined;
  madeInert.forEach((element) => (element.inert = false));
  madeInert = [];
  const newest = holds[holds.length - 1];
  if (newest === undefined || newest.besideContent) return;
  for (let node = newest.container; node.parentElement !== null; node = node.parentElement) {
    if (node === document.body) break;
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.matches('script, style, [data-over-layers]')) continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
}

/** The control marked to take the focus first (`initialFocus`), else the trap's own choice. */
function markedControl(container: HTMLElement): HTMLElement | undefined {
  const marked = container.querySelector<HTMLElement>('[data-initial-focus]');
  if (marked === null) return undefined;
  if (marked.tabIndex >= 0) return marked;
  return marked.querySelector<HTMLElement>('[tabindex="0"], button, input, textarea') ?? undefined;
}

function returnChain(opener: unknown): readonly HTMLElement[] {
  if (!(opener instanceof HTMLElement) || opener === document.body) return [];
  const open = [...holds].reverse().find((hold) => hold.container.contains(opener));
  if (open !== undefined) return [opener, ...open.returnTo];
  const closed = [...ended]
    .reverse()
    .find((hold) => hold.container.deref()?.contains(opener) === true);
  const outer = (closed?.returnTo ?? []).map((ref) => ref.deref());
  return [opener, ...outer.filter((element) => element !== undefined)];
}

/**
 * After the layer's own work is done: whoever closed it may have put the focus somewhere on
 * purpose (the editor's next field); only a focus that was lost with the layer goes back.
 */
let givingBack: readonly HTMLElement[] | undefined;

function giveBackFocus(hold: Hold): void {
  givingBack = hold.returnTo;
  setTimeout(() => {
    if (givingBack === hold.returnTo) givingBack = undefined;
    if (!focusIsLost() && !hold.container.contains(document.activeElement)) return;
    const target = hold.returnTo.find((element) => element.isConnected);
    target?.focus({ preventScroll: true });
  }, 0);
}

/**
 * A screen opened over the page (the editor, About) takes the focus with it; once it has closed,
 * the focus goes back to its opener, or where the opener's closed layer would have given it (a
 * menu entry's menu button), so the keyboard goes on from there, not from the page's top.
 */
export function focusReturnForScreen(): () => void {
  const chain = returnChain(document.activeElement).map((element) => new WeakRef(element));
  return () => {
    setTimeout(() => {
      if (!focusIsLost()) return;
      const target = chain
        .map((ref) => ref.deref())
        .find((element) => element?.isConnected === true && element.closest('[inert]') === null);
      target?.focus({ preventScroll: true });
    }, 0);
  };
}

/**
 * A screen opened over the page hides the page from assistive technologies as it is drawn: a
 * focus left on the page then sits inside a hidden part until the new screen takes it.
 */
export function releaseFocus(): void {
  const now = document.activeElement;
  if (now instanceof HTMLElement && now !== document.body) now.blur();
}

/** The focus went with what held it (a list redrawn under it): the next Tab starts at the top. */
export function focusIsLost(): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || !now.isConnected;
}

/** Gives the keyboard focus to the first control inside `element` (a paper button's surface). */
export function focusControlIn(element: unknown): void {
  if (!(element instanceof HTMLElement)) return;
  const control = element.matches('[tabindex="0"], button')
    ? element
    : element.querySelector<HTMLElement>('[tabindex="0"], button');
  control?.focus();
}
