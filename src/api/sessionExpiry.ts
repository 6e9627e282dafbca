/**
 * The usual reaction to a 401 that reached an operation (the session is already
 * reset). The app registers it at start, so that this layer needs to know nothing
 * of navigation or notices; until then it does nothing.
 */
let reaction: () => void = () => undefined;

export function setSessionExpiryReaction(react: () => void): void {
  reaction = react;
}

/** The expiry callback most screens hand to an operation. */
export function expireSession(): void {
  reaction();
}
