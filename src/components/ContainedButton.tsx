import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { TouchableRipple } from '../app/paper';

import { appTheme, colors } from '../app/theme';

// The library's ripple on a white label, as its button works it out.
const RIPPLE = 'rgba(255, 255, 255, 0.12)';

interface Props {
  readonly label: string;
  readonly onPress: () => void;
  /** The button's box: its colour, corner radius and place. */
  readonly style: ViewStyle;
  /** The same corner radius, for the ripple. */
  readonly touchStyle: ViewStyle;
  readonly contentStyle?: ViewStyle;
  readonly labelStyle?: TextStyle;
}

/**
 * A filled button as paper's contained button draws it, with its ripple and hover, on a white
 * label. Paper's own button also works out colours, shadows and an elevation animation each time
 * it is drawn.
 */
export const ContainedButton = memo(function ContainedButton({
  label,
  onPress,
  style,
  touchStyle,
  contentStyle,
  labelStyle,
}: Props) {
  return (
    <View style={[styles.button, style]}>
      <TouchableRipple
        borderless
        rippleColor={RIPPLE}
        style={touchStyle}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={[styles.content, contentStyle]}>
          <Text selectable={false} numberOfLines={1} style={[styles.label, labelStyle]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid', borderWidth: 0, borderColor: 'transparent' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    ...appTheme.fonts.labelLarge,
    writingDirection: 'ltr',
    textAlign: 'center',
    color: colors.white,
  },
});
