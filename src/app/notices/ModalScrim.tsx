import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { shade } from '../colors';

interface Props {
  /** Tap outside the content; omitted means taps outside are ignored. */
  readonly onOutsidePress?: () => void;
  readonly children: ReactNode;
  readonly label?: string;
}

/** Dims the screen behind a transparent dialog with 65 pixels of horizontal inset. */
export function ModalScrim({ onOutsidePress, children, label }: Props) {
  return (
    <View style={styles.fill} accessibilityViewIsModal aria-modal accessibilityLabel={label}>
      {onOutsidePress === undefined ? (
        // Nothing to press: a plain view still keeps the taps from the page, and leaves the
        // layer's focus hold no candidate to look at (each one costs a style recalculation).
        <View style={[StyleSheet.absoluteFill, styles.scrim]} importantForAccessibility="no" />
      ) : (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onOutsidePress}
          accessible={false}
          focusable={false}
          // The web draws a pressable as a tab stop unless its tab index says otherwise.
          tabIndex={-1}
          importantForAccessibility="no"
        />
      )}
      <View style={styles.inset} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  scrim: { backgroundColor: shade(30) },
  inset: { marginHorizontal: 65 },
});
