type SignedIn = typeof import('./signedIn');

/** Loads the bundle behind the login (once; later calls share it). */
export function loadSignedIn(): Promise<SignedIn> {
  return import('./signedIn');
}
