/** The panel's share of the screen height. */
export const PANEL_SHARE = 0.395;
/** The panel's title and search row, which must stay above the keyboard. */
export const PANEL_HEADER = 45;

/** How far the panel is raised so that its top rows stay above the keyboard. */
export function panelLift(
  screenHeight: number,
  keyboardHeight: number,
  panelOpen: boolean,
): number {
  if (!panelOpen) return 0;
  return Math.max(0, keyboardHeight - (PANEL_SHARE * screenHeight - PANEL_HEADER));
}
