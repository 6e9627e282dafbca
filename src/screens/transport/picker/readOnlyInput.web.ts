import type { TextInputProps } from 'react-native';

/** A field the user cannot type into that still takes the focus (which opens its picker). */
export const readOnlyInputProps: TextInputProps = { readOnly: true };
