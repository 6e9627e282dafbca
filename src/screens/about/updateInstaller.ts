import type { UpdateInstaller } from './updateEvents';

export type { UpdateInstaller } from './updateEvents';

const unsupported: UpdateInstaller = {
  subscribe: () => () => {},
  start: async () => ({ kind: 'failed', error: 'Updates are installed only on Android.' }),
};

/** Only Android installs packages in place; see updateInstaller.android.ts. */
export function createUpdateInstaller(): UpdateInstaller {
  return unsupported;
}
