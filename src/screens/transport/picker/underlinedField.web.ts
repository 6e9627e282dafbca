import { StyleSheet, type TextStyle } from 'react-native';

/**
 * A text field that draws its own underline shows its focus there, so the browser's focus ring
 * goes; buttons keep theirs for keyboard users. Registered, so that it is a class: a plain object
 * is resolved again and set as an inline style on every field at each drawing.
 */
export const underlinedField = StyleSheet.create({
  field: { outlineStyle: 'none' } as unknown as TextStyle,
}).field;
