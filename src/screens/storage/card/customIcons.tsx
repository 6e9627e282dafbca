import { memo, type ComponentType } from 'react';
import Svg, { Circle, Ellipse, G, Line, Path } from 'react-native-svg';

// The app's own grain glyphs, drawn in a 24 × 24 box and keyed by their code points.

export type GlyphProps = Readonly<{ color: string }>;

const kernelRows = [7, 10.5, 14, 17.5];

/** Wheat: plump kernels in pairs along the stem. */
function Wheat({ color }: GlyphProps) {
  return (
    <G fill={color} stroke={color}>
      <Line x1={12} y1={23} x2={12} y2={6} strokeWidth={1.4} strokeLinecap="round" />
      {kernelRows.map((y) => (
        <G key={y} strokeWidth={0}>
          <Ellipse cx={9.6} cy={y} rx={1.8} ry={3} transform={`rotate(-38 9.6 ${y})`} />
          <Ellipse cx={14.4} cy={y} rx={1.8} ry={3} transform={`rotate(38 14.4 ${y})`} />
        </G>
      ))}
      <Ellipse cx={12} cy={3.6} rx={1.6} ry={2.7} strokeWidth={0} />
    </G>
  );
}

/** Barley: slim kernels with long awns. */
function Barley({ color }: GlyphProps) {
  return (
    <G fill={color} stroke={color} strokeLinecap="round">
      <Line x1={12} y1={23} x2={12} y2={7} strokeWidth={1.3} />
      {kernelRows.map((y) => (
        <G key={y}>
          <Ellipse
            cx={10}
            cy={y}
            rx={1.2}
            ry={2.6}
            transform={`rotate(-30 10 ${y})`}
            strokeWidth={0}
          />
          <Ellipse
            cx={14}
            cy={y}
            rx={1.2}
            ry={2.6}
            transform={`rotate(30 14 ${y})`}
            strokeWidth={0}
          />
          <Line x1={9} y1={y - 2.2} x2={5} y2={y - 6.5} strokeWidth={0.8} />
          <Line x1={15} y1={y - 2.2} x2={19} y2={y - 6.5} strokeWidth={0.8} />
        </G>
      ))}
      <Ellipse cx={12} cy={4.6} rx={1.2} ry={2.4} strokeWidth={0} />
      <Line x1={12} y1={2.4} x2={12} y2={0.6} strokeWidth={0.8} />
    </G>
  );
}

const cobRows = [4.5, 6.7, 8.9, 11.1, 13.3, 15.5];

/** Maize: a cob of kernel rows between two husk leaves. */
function Maize({ color }: GlyphProps) {
  return (
    <G fill={color}>
      <Ellipse cx={12} cy={10} rx={4.2} ry={8} fill="none" stroke={color} strokeWidth={1.2} />
      {cobRows.map((y) =>
        [10.3, 12, 13.7].map((x) => <Circle key={`${x}-${y}`} cx={x} cy={y} r={0.8} />),
      )}
      <Path d="M12 23 C6.5 21.5 4.5 16 5.5 10 C7 14.5 9.2 17.5 12 18.6 Z" />
      <Path d="M12 23 C17.5 21.5 19.5 16 18.5 10 C17 14.5 14.8 17.5 12 18.6 Z" />
    </G>
  );
}

/** Meal: a heap of pressed flakes. */
function Meal({ color }: GlyphProps) {
  return (
    <G fill={color}>
      <Path d="M2 20.5 C4.5 13.5 8.5 10 12 10 C15.5 10 19.5 13.5 22 20.5 Z" />
      <Path d="M1.5 22.5 H22.5" stroke={color} strokeWidth={1.2} strokeLinecap="round" />
      <Ellipse cx={6.5} cy={6.5} rx={1.6} ry={1} transform="rotate(-20 6.5 6.5)" />
      <Ellipse cx={12} cy={4.5} rx={1.8} ry={1.1} transform="rotate(15 12 4.5)" />
      <Ellipse cx={17.5} cy={7} rx={1.5} ry={0.9} transform="rotate(-35 17.5 7)" />
    </G>
  );
}

const petalAngles = Array.from({ length: 12 }, (_, i) => i * 30);

/** Sunflower: a seeded head in a ring of petals. */
function Sunflower({ color }: GlyphProps) {
  return (
    <G>
      {petalAngles.map((angle) => (
        <Ellipse
          key={angle}
          cx={12}
          cy={4.6}
          rx={1.7}
          ry={3}
          fill="none"
          stroke={color}
          strokeWidth={1}
          transform={`rotate(${angle} 12 12)`}
        />
      ))}
      <Circle cx={12} cy={12} r={4.2} fill={color} />
    </G>
  );
}

const blossoms: readonly (readonly [number, number])[] = [
  [12, 4.5],
  [7.5, 8],
  [16.5, 8],
];

/** Rapeseed: small four-petalled blossoms over slender pods. */
function Rapeseed({ color }: GlyphProps) {
  return (
    <G fill={color} stroke={color} strokeLinecap="round">
      <Path d="M12 23 V9 M12 15 L7.5 10.5 M12 13 L16.5 10.5" fill="none" strokeWidth={1.2} />
      {blossoms.map(([x, y]) => (
        <G key={`${x}-${y}`} strokeWidth={0}>
          <Circle cx={x} cy={y - 1.5} r={1.4} />
          <Circle cx={x} cy={y + 1.5} r={1.4} />
          <Circle cx={x - 1.5} cy={y} r={1.4} />
          <Circle cx={x + 1.5} cy={y} r={1.4} />
        </G>
      ))}
      <Ellipse cx={8} cy={18} rx={0.9} ry={3} transform="rotate(-40 8 18)" strokeWidth={0} />
      <Ellipse cx={16} cy={19} rx={0.9} ry={3} transform="rotate(40 16 19)" strokeWidth={0} />
    </G>
  );
}

/** The glyphs of the "CustomIcons" set, by code point. */
export const CUSTOM_ICONS: Readonly<Record<number, ComponentType<GlyphProps>>> = {
  0xe800: Wheat,
  0xe808: Barley,
  0xe803: Maize,
  0xe807: Meal,
  0xe804: Sunflower,
  0xe805: Rapeseed,
};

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
  const Glyph = CUSTOM_ICONS[codePoint];
  if (Glyph === undefined) return null;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Glyph color={color} />
    </Svg>
  );
});
