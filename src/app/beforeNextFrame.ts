/** Phones draw a layer in the task that opens it. */
export function beforeNextFrame(_draw: () => void): boolean {
  return false;
}
