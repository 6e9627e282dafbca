import createIconSet from '@expo/vector-icons/createIconSet';

import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

// The glyphs this app draws, with their code points from the set's own glyph map (a test checks
// them against it). The whole map is 186 KB of script in the first bundle; an icon named here draws
// from the same font file as before. A name missing here draws as "?".
// Besides the app's own, the names that the paper components and the date picker in use draw.
export const materialCommunityGlyphs = {
  'arrow-left': 0xf004d,
  calendar: 0xf00ed,
  'calendar-blank': 0xf00ee,
  check: 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  'clock-outline': 0xf0150,
  close: 0xf0156,
  'keyboard-outline': 0xf097b,
  magnify: 0xf0349,
  menu: 0xf035c,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
  'pencil-outline': 0xf0cb6,
  plus: 0xf0415,
  warehouse: 0xf0f81,
} as const;

export default createIconSet(materialCommunityGlyphs, 'material-community', font);
