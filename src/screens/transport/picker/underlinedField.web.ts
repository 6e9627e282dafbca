import type { TextStyle } from 'react-native';

/**
 * A text field that draws its own underline shows its focus there, so the browser's focus ring
 * goes; buttons keep theirs for keyboard users.
 */
export const underlinedField = { outlineStyle: 'none' } as unknown as TextStyle;
