import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ArrivalProps } from '../app/arrivalFocus';
import { appTheme, colors } from '../app/theme';

interface Props {
  readonly title: string;
  /** What the bar takes so that the screen is announced as it opens. */
  readonly arrival: ArrivalProps;
  /** What stands before the title (a back arrow); an empty room of the same width if nothing. */
  readonly leading?: ReactNode;
  readonly titleStyle?: StyleProp<TextStyle>;
}

/**
 * paper's centred title bar as it draws it (same boxes, styles and roles), from plain views: paper's
 * bar, its surface and its title (which merges the whole theme into itself) cost a long task at
 * 4 × CPU where a screen's first drawing has to be quick on the web.
 */
export function PlainCentredBar({ title, arrival, leading, titleStyle }: Props) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.layer, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View role="banner" style={styles.bar} {...arrival}>
        {leading ?? <View style={styles.side} />}
        <View pointerEvents="box-none" style={styles.content}>
          <Text
            role="heading"
            numberOfLines={1}
            style={[
              styles.title,
              titleStyle,
              { writingDirection: I18nManager.isRTL ? 'rtl' : 'ltr' },
            ]}
          >
            {title}
          </Text>
        </View>
        {/* paper's room after the title, so that the title stays centred in the window. */}
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: colors.primaryLightBlue, zIndex: 0 },
  bar: {
    backgroundColor: colors.primaryLightBlue,
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  side: { width: 52 },
  content: { flex: 1, alignItems: 'center' },
  title: { ...appTheme.fonts.titleLarge, textAlign: 'left', color: colors.white },
});
