export type SignedIn = typeof import('./signedIn');

/** Loads the bundle behind the login (once; later calls share it). */
export function loadSignedIn(): Promise<SignedIn> {
  // The setting is written into the code at build time, so a build without the development
  // routes never reaches src/dev/.
  return process.env.EXPO_PUBLIC_DEV_ROUTES === '1'
    ? import('../dev/signedIn')
    : import('./signedIn');
}
