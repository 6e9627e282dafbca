import { Platform } from 'react-native';

import { createUpdateInstaller } from './updateInstaller';

/** The platform facts the About flow depends on; tests replace this module. */
export function platformName(): string {
  return Platform.OS;
}

export { createUpdateInstaller };
