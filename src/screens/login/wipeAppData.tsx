import { StyleSheet } from 'react-native';
import { Dialog, Text } from '../../app/paper';

// The console module alone: the login screen is in the first bundle, without the server operations.
import { logDiagnostic } from '../../api/diagnostics';
import { colors, spacing } from '../../app/theme';
import { confirm, openDialog } from '../../app/dialogs';
import { showErrorSnack } from '../../app/notices';
import { secureStore } from '../../store';

const WIPED = 'App data has been wiped. Please now restart!';

export const WIPE_FAILED = 'App data could not be deleted. Please try again!';

function showWiped(): void {
  // The client holds no identity any more; only a restart makes a new one.
  openDialog({
    kind: 'wiped',
    name: WIPED,
    dismissable: false,
    content: () => (
      <Dialog.Content style={styles.content}>
        <Text variant="bodyLarge">{WIPED}</Text>
      </Dialog.Content>
    ),
  });
}

async function confirmWipe(): Promise<void> {
  try {
    await secureStore.deleteAll();
  } catch (error) {
    logDiagnostic('Secure store deleteAll failed: ' + String(error));
    showErrorSnack(WIPE_FAILED);
    return;
  }
  showWiped();
}

/** Asks before deleting everything the client has stored. */
export function wipeAppData(): void {
  void confirm({
    kind: 'wipe',
    name: 'WARNING',
    body: (
      <Dialog.Content style={styles.content}>
        <Text variant="titleLarge" style={styles.warning}>
          WARNING
        </Text>
        <Text variant="bodyLarge">@ All app data will be deleted !!! @</Text>
      </Dialog.Content>
    ),
    buttons: [
      { label: 'Confirm', answer: true },
      { label: 'Cancel', answer: false },
    ],
  }).then((confirmed) => {
    if (confirmed) void confirmWipe();
  });
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 40,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xl,
    gap: spacing.sm,
  },
  warning: { color: colors.errorRedAccent },
});
