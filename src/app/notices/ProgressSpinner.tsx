import { ActivityIndicator } from 'react-native-paper';

/** The progress notice's circular indicator: `size` across, its stroke a tenth of that. */
export function ProgressSpinner({
  size,
  color,
}: {
  readonly size: number;
  readonly color: string;
}) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel="Loading" />;
}
