/** Phones go on in the same turn. */
export function inLaterTask(): Promise<void> {
  return Promise.resolve();
}
