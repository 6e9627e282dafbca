import createIconSet from '@expo/vector-icons/createIconSet';

import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// The glyphs this app draws, with their code points from the set's own glyph map (a test checks
// them against it). The whole map is 45 KB of script in the first bundle; an icon named here draws
// from the same font file as before. A name missing here draws as "?".
export const materialGlyphs = {
  'account-balance': 0xe84f,
  'arrow-drop-down': 0xe5c5,
  'attach-email': 0xea5e,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  'date-range': 0xe916,
  delete: 0xe872,
  done: 0xe876,
  'done-all': 0xe877,
  download: 0xf090,
  edit: 0xe3c9,
  'error-outline': 0xe001,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  'filter-alt': 0xef4f,
  'info-outline': 0xe88f,
  logout: 0xe9ba,
  'more-vert': 0xe5d4,
  'note-add': 0xe89c,
  person: 0xe7fd,
  refresh: 0xe5d5,
  search: 0xe8b6,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  warehouse: 0xebb8,
} as const;

export default createIconSet(materialGlyphs, 'material', font);
