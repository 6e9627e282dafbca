import { Button, Dialog, Text } from 'react-native-paper';

import { NextApi } from '../../api';
import { openDialog } from '../../app/dialogs';
import {
  closeOverlay,
  isOnline,
  showNoInternet,
  showProgress,
  showResultNotice,
} from '../../app/notices';
import { onDeleteError, onSessionExpired } from './pageCallbacks';

/** How long the result notice stays before the list reloads. */
export const RESULT_NOTICE_MS = 1000;

/** Asks before a request is removed; any way of closing the dialog but "Remove" declines. */
export function confirmRemoval(): Promise<boolean> {
  return new Promise((resolve) => {
    openDialog({
      kind: 'confirm-remove',
      dismissable: true,
      onDismiss: () => resolve(false),
      content: (close) => (
        <>
          <Dialog.Title>Remove this request</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">Are you sure you want to remove this request?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              accessibilityLabel="Cancel"
              onPress={() => {
                close();
                resolve(false);
              }}
            >
              Cancel
            </Button>
            <Button
              accessibilityLabel="Remove"
              onPress={() => {
                close();
                resolve(true);
              }}
            >
              Remove
            </Button>
          </Dialog.Actions>
        </>
      ),
    });
  });
}

export interface RemovalHooks {
  readonly reload: () => void;
  /** False once the page is gone; then there is nothing left to reload. */
  readonly pageIsShown: () => boolean;
}

/** Deletes a confirmed request on the server and reports the outcome. */
export async function removeRequest(
  id: number,
  { reload, pageIsShown }: RemovalHooks,
): Promise<void> {
  if (!(await isOnline())) {
    showNoInternet();
    return;
  }
  const progress = showProgress();
  const deleted = await NextApi.deleteTransportRequest(id, onDeleteError, onSessionExpired);
  closeOverlay(progress);
  const result = showResultNotice(deleted);
  setTimeout(() => {
    closeOverlay(result);
    if (pageIsShown()) reload();
  }, RESULT_NOTICE_MS);
}
