import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { GLYPHS } from './glyphPaths';

/** Whether the app's own icon set, "CustomIcons", has a glyph at the code point. */
export const hasCustomIcon = (codePoint: number): boolean => GLYPHS[codePoint] !== undefined;

/** One glyph of the app's icon set at `size`; nothing for a code point it lacks. */
export const CustomIcon = memo(function CustomIcon({
  codePoint,
  size,
  color,
}: {
  codePoint: number;
  size: number;
  color: string;
}) {
  const glyph = GLYPHS[codePoint];
  if (glyph === undefined) return null;
  // A grain stands beside its article's name, or inside a card named by it: not read on its own.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {glyph.fill !== undefined && <Path d={glyph.fill} fill={color} />}
      {glyph.strokes?.map((stroke) => (
        <Path
          key={stroke.width}
          d={stroke.d}
          fill="none"
          stroke={color}
          strokeWidth={stroke.width}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
});
