/** Phones run it at once: their drawing does not hold the task that asks. */
export function afterNextFrame(work: () => void): void {
  work();
}
