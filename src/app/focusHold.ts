/**
 * Phones move the screen reader into a layer through `accessibilityViewIsModal` and have no Tab
 * key: holding the focus is the web's business (focusHold.web.ts).
 */
export interface FocusHoldOptions {
  /** What had the focus when the layer was drawn; it gets the focus back when the hold ends. */
  readonly opener: unknown;
  /** A click outside ends the hold (a panel beside a form that stays usable). */
  readonly releaseOnOutsideClick?: boolean;
  /**
   * The hold starts in the task after the layer's first frame rather than inside it (a layer
   * drawn with the next frame, which covers the page and has nothing to focus but itself).
   */
  readonly afterFrame?: boolean;
}

/**
 * The screens while a layer is open: Android's screen reader does not heed
 * `accessibilityViewIsModal`, so the page behind is hidden from it (and from iOS's) outright.
 */
export function pageBehindLayers(covered: boolean): object {
  return covered
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : {};
}

export function focusOpener(): unknown {
  return undefined;
}

export function holdFocus(_container: unknown, _options: FocusHoldOptions): () => void {
  return () => {};
}

/** A modal the app does not draw itself (the date pickers) is held and named like a layer. */
export interface ModalAboveOptions {
  /** Controls the keyboard cannot use there, kept out of the Tab order (a CSS selector). */
  readonly noTabStops?: string;
  /**
   * Buttons whose chosen state the library only draws, as a filled background of the button or
   * of its first child (a CSS selector): they say it as pressed.
   */
  readonly filledIsPressed?: string;
}

export function holdModalAbove(_name: string, _options: ModalAboveOptions = {}): () => void {
  return () => {};
}

/** The page beneath the layers is being replaced (the web's business). */
export function pageGoesWithLayer(): void {}

/** Whether the keyboard focus has nowhere to be (the web's business: phones hold none). */
export function focusIsLost(): boolean {
  return false;
}

/** Gives the keyboard focus to the first control inside a drawn element (the web's business). */
export function focusControlIn(_element: unknown): void {}

/** Lets go of the keyboard focus before what holds it is hidden (the web's business). */
export function releaseFocus(): void {}

/**
 * Read as a screen is opened over the current one; the returned function, run once that screen
 * has closed, gives back a focus that went with it (the web's business).
 */
export function focusReturnForScreen(): () => void {
  return () => {};
}
