import type { TextInputProps } from 'react-native';

/**
 * A field the user cannot type into that still takes the focus (which opens
 * its picker). Phones keep the field editable but show no keyboard; the text
 * is held by the editor, so keys change nothing.
 */
export const readOnlyInputProps: TextInputProps = {
  showSoftInputOnFocus: false,
  caretHidden: true,
  contextMenuHidden: true,
};
