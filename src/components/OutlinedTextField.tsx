import type { ComponentPropsWithRef } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from '../app/paper';

import { colors } from '../app/theme';

export type OutlinedTextFieldProps = Omit<
  ComponentPropsWithRef<typeof TextInput>,
  'mode' | 'label' | 'accessibilityLabel' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle'
> & {
  /** The floating label, which is also the field's accessible name. */
  readonly label: string;
};

/**
 * The app's outlined text field: a rounded black outline that turns light blue while the field
 * has focus, on white, as wide as its column. Everything else is the paper field's own props
 * (`right={<TextInput.Icon … />}` for a trailing button).
 */
export function OutlinedTextField({ label, style, ...field }: OutlinedTextFieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      outlineColor={colors.black}
      activeOutlineColor={colors.primaryLightBlue}
      outlineStyle={styles.outline}
      style={[styles.field, style]}
      {...field}
    />
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', backgroundColor: colors.white },
  outline: { borderRadius: 32, borderWidth: 1 },
});
