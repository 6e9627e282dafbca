import { memo } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, colors } from '../../../app/theme';
import { BackArrow } from '../../../components/BackArrow';
import type { EditorBarProps } from './EditorBar';

/**
 * The editor's title bar as paper's centred bar draws it with a back arrow and a title (same
 * boxes, styles and roles), from plain views: paper's bar, its surface and its title (which merges
 * the whole theme into itself) made the drawing that brings the bar a long task at 4 × CPU.
 */
export const EditorBar = memo(function EditorBar({ onBack, arrival }: EditorBarProps) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.layer, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View role="banner" style={styles.bar} {...arrival}>
        <BackArrow onPress={onBack} />
        <View pointerEvents="box-none" style={styles.content}>
          <Text
            role="heading"
            numberOfLines={1}
            style={[styles.title, { writingDirection: I18nManager.isRTL ? 'rtl' : 'ltr' }]}
          >
            Редактиране
          </Text>
        </View>
        {/* paper's room after the title, so that the title stays centred in the window. */}
        <View style={styles.side} />
      </View>
    </View>
  );
});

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
