import { memo } from 'react';
import { View } from 'react-native';

import { CustomIcon, hasCustomIcon } from './customIcons';

// First hit wins, in this order.
const GRAINS: readonly (readonly [text: string, codePoint: number])[] = [
  ['пшеница', 0xe800],
  ['ечемик', 0xe808],
  ['царевица', 0xe803],
  ['шрот', 0xe807],
  ['слънчоглед', 0xe804],
  ['рапица', 0xe805],
];

/** The grain icon's code point for an article name, or undefined when no grain is named. */
export function grainIcon(articuleName: string): number | undefined {
  const name = articuleName.toLowerCase();
  return GRAINS.find(([text]) => name.includes(text))?.[1];
}

/** The article's grain icon, or an empty space of the same size. */
export const GrainIcon = memo(function GrainIcon({
  articuleName,
  size,
  color,
}: {
  articuleName: string;
  size: number;
  color: string;
}) {
  const codePoint = grainIcon(articuleName);
  if (codePoint === undefined || !hasCustomIcon(codePoint)) {
    return <View style={{ width: size, height: size }} />;
  }
  return <CustomIcon codePoint={codePoint} size={size} color={color} />;
});
