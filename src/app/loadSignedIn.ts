import type { NextApi } from '../api/NextApi';

type SignedIn = typeof import('./signedIn');

/** Loads the bundle behind the login (once; later calls share it). */
export function loadSignedIn(): Promise<SignedIn> {
  return import('./signedIn');
}

/** The service object, from the bundle behind the login. */
export function loadNextApi(): Promise<typeof NextApi> {
  return loadSignedIn().then((bundle) => bundle.NextApi);
}
