import type { NextApi } from './NextApi';

/**
 * The service object in its own bundle: the login screen draws before the record readers
 * (and their schema library) have loaded. The bundle is fetched in the background after start.
 */
export function loadNextApi(): Promise<typeof NextApi> {
  return import('./NextApi').then((module) => module.NextApi);
}
