import { StyleSheet } from 'react-native';

import { colors, spacing } from '../../app/theme';
import { ContainedButton } from '../../components/ContainedButton';

const RADIUS = 24;

/**
 * The login's filled "Log In" button, drawn lighter than paper's own button in the login form's
 * first drawing.
 */
export function LogInButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <ContainedButton
      label="Log In"
      onPress={onPress}
      style={styles.button}
      touchStyle={styles.touch}
      contentStyle={styles.content}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: RADIUS,
    backgroundColor: colors.accentLightBlue,
    marginVertical: spacing.md,
  },
  touch: { borderRadius: RADIUS },
  content: { paddingHorizontal: 92, paddingVertical: 12 },
  label: { fontSize: 15.5, marginHorizontal: 0, marginVertical: 0 },
});
