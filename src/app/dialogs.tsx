import type { ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { closeLayer, openLayer, type LayerHandle } from './layers';

export interface DialogSpec {
  readonly kind: string;
  /** Whether a tap outside or the back action closes the dialog. */
  readonly dismissable: boolean;
  /** Runs when the dialog is closed by a tap outside or the back action. */
  readonly onDismiss?: () => void;
  readonly content: (close: () => void) => ReactNode;
  readonly style?: object;
}

/** Opens a Material dialog as a layer, so that popRoute and the back action see it. */
export function openDialog(spec: DialogSpec): LayerHandle {
  return openLayer({
    kind: spec.kind,
    back: spec.dismissable ? 'close' : 'ignore',
    onBackClose: spec.onDismiss,
    render: (own) => {
      const close = () => closeLayer(own);
      return (
        <Portal>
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
        </Portal>
      );
    },
  });
}
