import { View } from 'react-native';

/** Stands in for the card's grain icon until it is shared; an empty space of its size. */
export function SummaryGrainIcon({ size }: { articuleName: string; size: number }) {
  return <View style={{ width: size, height: size }} />;
}
