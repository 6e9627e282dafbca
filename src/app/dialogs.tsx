import type { ReactNode } from 'react';
import { Button, Dialog, Text } from './paper';

import { colors } from './colors';
import { initialFocus } from './FocusScope';
import { closeLayer, openLayer, type LayerHandle } from './layers';

/** A dialog of any content; prefer `confirm` for a question with buttons. */
export interface DialogSpec {
  readonly kind: string;
  /** What a screen reader calls the dialog: its title, else its message. */
  readonly name?: string;
  /** Whether a tap outside or the back action closes the dialog. */
  readonly dismissable: boolean;
  /** Runs when the dialog is closed by a tap outside or the back action. */
  readonly onDismiss?: () => void;
  readonly content: (close: () => void) => ReactNode;
  readonly style?: object;
}

/**
 * Opens a Material dialog as a layer, so that popRoute and the back action see it. It is drawn in
 * its layer, not in a portal: the layer holds the focus, and notices opened later draw above it.
 */
export function openDialog(spec: DialogSpec): LayerHandle {
  return openLayer({
    kind: spec.kind,
    dialogName: spec.name,
    back: spec.dismissable ? 'close' : 'ignore',
    onBackClose: spec.onDismiss,
    render: (own) => {
      const close = () => closeLayer(own);
      return (
        <Dialog
          visible
          dismissable={spec.dismissable}
          dismissableBackButton={spec.dismissable}
          onDismiss={() => {
            if (closeLayer(own)) spec.onDismiss?.();
          }}
          style={spec.style}
        >
          {spec.content(close)}
        </Dialog>
      );
    },
  });
}

export interface ConfirmButton {
  readonly label: string;
  /** What `confirm` resolves with when this button is pressed. */
  readonly answer: boolean;
}

export interface ConfirmSpec {
  readonly kind: string;
  readonly title?: string;
  /** The dialog's name when it has neither a title nor a text message. */
  readonly name?: string;
  /** A text is drawn as the dialog's message; anything else is drawn as it is. */
  readonly body: ReactNode;
  /** The buttons in drawing order, from the start edge. */
  readonly buttons: readonly ConfirmButton[];
}

/**
 * Asks a yes-or-no question in a dialog, with the focus on the declining button; resolves with the pressed button's answer, or false
 * when the dialog was closed by a tap outside or the back action.
 */
export function confirm({ kind, title, name, body, buttons }: ConfirmSpec): Promise<boolean> {
  return new Promise((resolve) => {
    openDialog({
      kind,
      name: title ?? name ?? (typeof body === 'string' ? body : undefined),
      dismissable: true,
      onDismiss: () => resolve(false),
      content: (close) => (
        <>
          {title !== undefined ? <Dialog.Title>{title}</Dialog.Title> : null}
          {typeof body === 'string' ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{body}</Text>
            </Dialog.Content>
          ) : (
            body
          )}
          <Dialog.Actions>
            {buttons.map((button) => (
              <Button
                key={button.label}
                accessibilityLabel={button.label}
                {...(button.answer ? {} : initialFocus)}
                textColor={colors.actionBlue}
                onPress={() => {
                  close();
                  resolve(button.answer);
                }}
              >
                {button.label}
              </Button>
            ))}
          </Dialog.Actions>
        </>
      ),
    });
  });
}
