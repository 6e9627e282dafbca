import { NextApi } from '../../api';
import { callServer } from '../../app/callFlow';
import { confirm, type ConfirmButton } from '../../app/dialogs';
import { onDeleteError, onSessionExpired } from './pageCallbacks';

/** How long the result notice stays before the list reloads. */
export const RESULT_NOTICE_MS = 1000;

// "Remove" comes first, as in the wipe dialog's "Confirm", "Cancel".
const removalButtons: readonly ConfirmButton[] = [
  { label: 'Remove', answer: true },
  { label: 'Cancel', answer: false },
];

/** Asks before a request is removed; any way of closing the dialog but "Remove" declines. */
export function confirmRemoval(
  buttons: readonly ConfirmButton[] = removalButtons,
): Promise<boolean> {
  return confirm({
    kind: 'confirm-remove',
    title: 'Remove this request',
    body: 'Are you sure you want to remove this request?',
    buttons,
  });
}

export interface RemovalHooks {
  readonly reload: () => void;
  /** False once the page is gone; then there is nothing left to reload. */
  readonly pageIsShown: () => boolean;
}

/** Deletes a confirmed request on the server, shows the outcome for a second, then reloads. */
export async function removeRequest(
  id: number,
  { reload, pageIsShown }: RemovalHooks,
): Promise<void> {
  const outcome = await callServer(
    () => NextApi.deleteTransportRequest(id, onDeleteError, onSessionExpired),
    {
      progress: true,
      resultNotice: (result) => ({
        success: result.kind === 'done' && result.value.kind === 'ok',
        seconds: RESULT_NOTICE_MS / 1000,
      }),
    },
  );
  if (outcome.kind !== 'offline' && outcome.kind !== 'stopped' && pageIsShown()) reload();
}
