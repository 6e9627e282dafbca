import { TOUCH_TARGET } from './touchTarget';

/** The panel's share of the window height. */
export const PANEL_SHARE = 0.395;
/** Above and below the header's controls. */
export const PANEL_HEADER_PADDING = 9;
/** The header (title, search field, close button): what must stay above the keyboard. */
export const PANEL_HEADER_HEIGHT = PANEL_HEADER_PADDING + TOUCH_TARGET + PANEL_HEADER_PADDING;

export function panelHeight(windowHeight: number): number {
  return windowHeight * PANEL_SHARE;
}

/** How far an open panel is raised so that its header stays above the keyboard. */
export function panelLift(
  windowHeight: number,
  keyboardHeight: number,
  panelOpen: boolean,
): number {
  if (!panelOpen) return 0;
  return Math.max(0, keyboardHeight - (panelHeight(windowHeight) - PANEL_HEADER_HEIGHT));
}
