import { I18nManager, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ArrivalProps } from '../../app/arrivalFocus';
import { appTheme, colors } from '../../app/theme';

interface Props {
  readonly title: string;
  /** What the bar takes so that the screen is announced as it opens. */
  readonly arrival: ArrivalProps;
}

/**
 * The login's title bar as paper's centred bar draws it (same boxes, styles and roles), from plain
 * views: paper's bar, its surface and its content cost about 15 ms at 4 × CPU of the form's first
 * drawing on the web, for a bar without actions.
 */
export function TitleBar({ title, arrival }: Props) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.layer, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View role="banner" style={styles.bar} {...arrival}>
        <View style={styles.side} />
        <View pointerEvents="box-none" style={styles.content}>
          <Text
            role="heading"
            numberOfLines={1}
            style={[styles.title, { writingDirection: I18nManager.isRTL ? 'rtl' : 'ltr' }]}
          >
            {title}
          </Text>
        </View>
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
  title: {
    ...appTheme.fonts.titleLarge,
    textAlign: 'left',
    color: colors.white,
    fontSize: 27,
    fontWeight: 'normal',
  },
});
