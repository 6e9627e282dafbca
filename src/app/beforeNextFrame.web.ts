/**
 * Runs `draw` among the next frame's callbacks, before that frame's style, layout and paint: the
 * frame shows what it draws, and the task that asked ends sooner.
 */
export function beforeNextFrame(draw: () => void): boolean {
  requestAnimationFrame(draw);
  return true;
}
