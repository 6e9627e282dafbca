import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, withOpacity } from '../app/theme';

/** The panel's width unless a narrower window or the `width` prop says otherwise. */
export const SIDE_PANEL_WIDTH = 300;

/** The edge a panel slides in from: the leading one (the main menu) or the trailing one. */
export type PanelSide = 'start' | 'end';

interface Props {
  readonly onClose: () => void;
  readonly side?: PanelSide;
  /** The panel's width, at most the window less 56; 300 unless given. */
  readonly width?: number;
  readonly children: ReactNode;
}

/** A panel that slides in from one edge over a dim scrim; a tap on the scrim closes it. */
export function SidePanel({
  onClose,
  side = 'start',
  width: wanted = SIDE_PANEL_WIDTH,
  children,
}: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const panelWidth = Math.min(wanted, width - 56);
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [shown]);

  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Pressable
          accessible={false}
          focusable={false}
          // The web draws a pressable as a tab stop unless its tab index says otherwise.
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal
        style={[
          styles.panel,
          side === 'start' ? styles.atStart : styles.atEnd,
          {
            width: panelWidth,
            paddingBottom: insets.bottom,
            transform: [
              {
                translateX: shown.interpolate({
                  inputRange: [0, 1],
                  outputRange: [side === 'start' ? -panelWidth : panelWidth, 0],
                }),
              },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </>
  );
}

const panelShadow = { offsetY: 0, blurRadius: 16, color: withOpacity(colors.black, 25) };

const styles = StyleSheet.create({
  scrim: { backgroundColor: withOpacity(colors.black, 54) },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: colors.white,
  },
  // Each edge carries its whole shadow: the web turns every style object's shadow parts into a
  // shadow of its own, so an offset kept apart from its colour and blur drew a hard black line.
  atStart: { start: 0, boxShadow: [{ ...panelShadow, offsetX: 4 }] },
  atEnd: { end: 0, boxShadow: [{ ...panelShadow, offsetX: -4 }] },
});
