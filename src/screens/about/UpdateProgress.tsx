import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../../app/theme';

const SIZE = 55;
const STROKE = 6.5;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

function fraction(progress: string): number {
  const value = Number(progress) / 100;
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The download's determinate circle with its percentage in the middle. */
export const UpdateProgress = memo(function UpdateProgress({
  progress,
}: {
  readonly progress: string;
}) {
  return (
    <View style={styles.box}>
      <Svg
        width={SIZE}
        height={SIZE}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={colors.primaryLightBlue}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction(progress))}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Text style={styles.text}>{`${progress}%`}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  text: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: SIZE,
    fontSize: 13,
  },
});
