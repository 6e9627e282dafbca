import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { shade } from '../colors';
import { spacing } from '../spacing';

interface Props {
  readonly opacityPercent: 35 | 45;
  readonly horizontalPadding?: number;
  readonly children: ReactNode;
}

/** The rounded, blurred box that every modal notice sits in. */
export function NoticeBox({ opacityPercent, horizontalPadding = 0, children }: Props) {
  return (
    <View style={styles.clip}>
      <BlurView intensity={12} tint="dark" style={StyleSheet.absoluteFill} />
      <View
        style={[
          styles.content,
          {
            paddingHorizontal: horizontalPadding,
            backgroundColor: shade(opacityPercent),
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 20, overflow: 'hidden' },
  content: { paddingTop: 23, paddingBottom: spacing.md, alignItems: 'center' },
});
