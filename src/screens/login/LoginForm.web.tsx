import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Browsers recognise a login only inside a real form element; with it they offer to save the
 * credentials after a successful login and fill them in later. Submission itself stays with the
 * "Log In" button, so the form never navigates.
 */
export function LoginForm({
  style,
  children,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}) {
  return (
    <form
      style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch', margin: 0 }}
      onSubmit={(event) => event.preventDefault()}
    >
      <View style={[styles.column, style]}>{children}</View>
    </form>
  );
}

const styles = StyleSheet.create({ column: { alignSelf: 'stretch' } });
