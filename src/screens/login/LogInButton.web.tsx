import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from '../../app/paper';

import { appTheme, colors, spacing } from '../../app/theme';

const RADIUS = 24;
// The library's ripple on a white label, as its button works it out.
const RIPPLE = 'rgba(255, 255, 255, 0.12)';

/**
 * The login's filled "Log In" button as paper's contained button draws it on the web, with its
 * ripple and hover: its own button also works out colours, shadows and an elevation animation as
 * it is drawn, in the login form's first drawing.
 */
export function LogInButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <View style={styles.button}>
      <TouchableRipple
        borderless
        rippleColor={RIPPLE}
        style={styles.touch}
        onPress={onPress}
        accessibilityRole="button"
      >
        <View style={styles.content}>
          <Text selectable={false} numberOfLines={1} style={styles.label}>
            Log In
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    borderStyle: 'solid',
    borderWidth: 0,
    borderColor: 'transparent',
    borderRadius: RADIUS,
    backgroundColor: colors.accentLightBlue,
    marginVertical: spacing.md,
  },
  touch: { borderRadius: RADIUS },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 92,
    paddingVertical: 12,
  },
  label: {
    ...appTheme.fonts.labelLarge,
    writingDirection: 'ltr',
    textAlign: 'center',
    color: colors.white,
    fontSize: 15.5,
    marginHorizontal: 0,
    marginVertical: 0,
  },
});
