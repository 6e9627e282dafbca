import * as v from 'valibot';

import { UpdateInstallerNative } from '../../../modules/update-installer';
import {
  updateEventKinds,
  type UpdateEvent,
  type UpdateEventKind,
  type UpdateInstaller,
} from './updateEvents';

export type { StartOutcome, UpdateEvent, UpdateEventKind, UpdateInstaller } from './updateEvents';

const NativeEvent = v.object({
  kind: v.picklist(updateEventKinds as readonly UpdateEventKind[]),
  value: v.fallback(v.string(), ''),
});

/** The local native module; a build without it (such as a development client) cannot start. */
export function createUpdateInstaller(): UpdateInstaller {
  const native = UpdateInstallerNative;
  return {
    subscribe(listener) {
      if (!native) return () => {};
      const subscription = native.addListener('onUpdateEvent', (raw: unknown) => {
        const event = v.safeParse(NativeEvent, raw);
        if (event.success) listener(event.output satisfies UpdateEvent);
      });
      return () => subscription.remove();
    },
    async start(downloadAddress) {
      if (!native)
        return { kind: 'failed', error: 'The update installer is not part of this build.' };
      try {
        await native.start(downloadAddress);
        return { kind: 'started' };
      } catch (error) {
        return { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
