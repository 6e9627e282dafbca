import { StyleSheet, View } from 'react-native';

import type { LoadingBarProps } from './LoadingBar';

/**
 * The web's bar runs as a CSS animation: paper's is animated from script, a style update every
 * frame while the request loads, when the page has its answer and the form to draw.
 */
export function LoadingBar({ color, trackColor, height, accessibilityLabel }: LoadingBarProps) {
  return (
    <View
      role="progressbar"
      aria-label={accessibilityLabel}
      style={[styles.track, { height, backgroundColor: trackColor }]}
    >
      <View style={[styles.bar, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '40%',
    animationDuration: '1.2s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationKeyframes: [
      { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(250%)' } },
    ],
  } as object,
});
