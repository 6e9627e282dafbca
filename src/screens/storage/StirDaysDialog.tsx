/*
 * Asks for a number of days in a dialog and hands the answer back as a promise. askStirDays opens
 * the dialog and owns the promise, while StirDaysContent holds the text being typed and reports
 * through one callback per button.
 */
import { useState } from 'react';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { colors } from '../../app/colors';
import { openDialog } from '../../app/dialogs';
import { enterKeepsFocus } from '../../components/enterKeepsFocus';
import { digitsOnly } from './storageFlows';

const STIR_DAYS_TITLE = 'Промени оставащи дни:';

/** The days dialog: the digits kept by "Ок", or undefined when it was closed any other way. */
export function askStirDays(): Promise<string | undefined> {
  // Confirming an empty field gives '', which a caller must tell apart from the undefined of a
  // cancel.
  return new Promise((resolve) => {
    openDialog({
      kind: 'stir-days',
      name: STIR_DAYS_TITLE,
      dismissable: true,
      onDismiss: () => resolve(undefined),
      content: (close) => (
        <StirDaysContent
          onCancel={() => {
            close();
            resolve(undefined);
          }}
          onOk={(text) => {
            // A promise keeps its first resolve, so this order relies on close() not running
            // onDismiss synchronously; undefined would then win over the text.
            close();
            resolve(text);
          }}
        />
      ),
    });
  });
}

function StirDaysContent({
  onCancel,
  onOk,
}: {
  onCancel: () => void;
  onOk: (text: string) => void;
}) {
  // Stays a string, so the caller gets the digits as entered and has to parse them.
  const [text, setText] = useState('');
  return (
    <>
      <Dialog.Title>{STIR_DAYS_TITLE}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="брой дни до ротация"
          accessibilityLabel="брой дни до ротация"
          keyboardType="number-pad"
          inputMode="numeric"
          autoFocus
          // Only "Ок" keeps the text: Enter does nothing there.
          {...enterKeepsFocus}
          value={text}
          // Typed or pasted, anything but a digit goes at once.
          onChangeText={(typed) => setText(digitsOnly(typed))}
        />
      </Dialog.Content>
      <Dialog.Actions style={{ justifyContent: 'space-between' }}>
        <Button accessibilityLabel="Откажи" onPress={onCancel} textColor={colors.actionBlue}>
          Откажи
        </Button>
        <Button accessibilityLabel="Ок" onPress={() => onOk(text)} textColor={colors.actionBlue}>
          Ок
        </Button>
      </Dialog.Actions>
    </>
  );
}
