import { ProgressBar } from 'react-native-paper';

export interface LoadingBarProps {
  readonly color: string;
  readonly trackColor: string;
  readonly height: number;
  readonly accessibilityLabel: string;
}

/** The thin indeterminate bar of a request still loading. */
export function LoadingBar({ color, trackColor, height, accessibilityLabel }: LoadingBarProps) {
  return (
    <ProgressBar
      indeterminate
      color={color}
      style={{ height, backgroundColor: trackColor }}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
