import { StyleSheet, View } from 'react-native';

const STROKE = 3.5;

/**
 * The progress notice's circular indicator, turned by a CSS animation: paper's is animated from
 * script, a style update every frame for as long as a call runs, at the moment the page has most
 * to do (the login's answer, the next screen's first drawing).
 */
export function ProgressSpinner({
  size,
  color,
}: {
  readonly size: number;
  readonly color: string;
}) {
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      style={[styles.turning, { width: size, height: size }]}
      role="progressbar"
      aria-label="Loading"
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          // Three quarters of the ring.
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  turning: {
    animationDuration: '0.9s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
  } as object,
});
