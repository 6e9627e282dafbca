import { materialCommunityGlyphs } from './MaterialCommunityIcons';
import { materialGlyphs } from './MaterialIcons';

const GLYPH_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

describe.each([
  ['MaterialIcons', materialGlyphs],
  ['MaterialCommunityIcons', materialCommunityGlyphs],
])('%s', (set, glyphs) => {
  it('names each glyph by the code point of the same name in the font', () => {
    const full = require(`${GLYPH_MAPS}/${set}.json`) as Record<string, number>;
    expect(glyphs).toEqual(
      Object.fromEntries(Object.keys(glyphs).map((name) => [name, full[name]])),
    );
  });
});
