import type { TextStyle } from 'react-native';

/** Style of a text field that draws its own underline; phones draw no focus ring on fields. */
export const underlinedField: TextStyle = {};
