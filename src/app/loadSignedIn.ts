export type SignedIn = typeof import('./signedIn');

let loaded: SignedIn | undefined;

/** Loads the bundle behind the login (once; later calls share it). */
export function loadSignedIn(): Promise<SignedIn> {
  // The setting is written into the code at build time, so a build without the development
  // routes never reaches src/dev/.
  const loading =
    process.env.EXPO_PUBLIC_DEV_ROUTES === '1' ? import('../dev/signedIn') : import('./signedIn');
  return loading.then((bundle) => (loaded = bundle));
}

/** The bundle behind the login once it has loaded, without waiting; undefined before. */
export function signedInLoaded(): SignedIn | undefined {
  return loaded;
}
