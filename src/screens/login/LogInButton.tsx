/*
 * Draws the login's submit button with paper's contained button and passes each press to the
 * caller, which has to ignore repeated taps itself.
 */
import { StyleSheet } from 'react-native';
import { Button } from '../../app/paper';

import { colors, spacing } from '../../app/theme';

/** The login's filled "Log In" button. */
export function LogInButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={colors.accentLightBlue}
      textColor={colors.white}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      Log In
    </Button>
  );
}

/**
 * The label's margins are zeroed so that the content's padding sets the space around the text.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 24, marginVertical: spacing.md },
  content: { paddingHorizontal: 92, paddingVertical: 12 },
  label: { fontSize: 15.5, color: colors.white, marginHorizontal: 0, marginVertical: 0 },
});
