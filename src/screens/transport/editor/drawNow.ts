/** Phones draw the changes as React schedules them; the web draws them at once. */
export function drawNow(change: () => void): void {
  change();
}
