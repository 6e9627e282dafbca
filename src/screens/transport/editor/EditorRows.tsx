import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, withOpacity } from '../../../app/theme';
import { enterKeepsFocus } from '../../../components/enterKeepsFocus';
import { LabelledRow, rowHighlighted, rowStyles, useFieldFocus, type FocusHandle } from '../picker';
import { takesTaps } from '../picker/focusWithin';
import { underlinedField } from '../picker/underlinedField';

/** "Дата": the date text; a tap opens the date picker. */
export function DateRow({
  text,
  onPress,
}: {
  readonly text: string;
  readonly onPress: () => void;
}) {
  return (
    <LabelledRow label="Дата">
      <Pressable
        role="button"
        // Named by its label, then what it shows.
        accessibilityLabel={text === '' ? 'Дата' : `Дата ${text}`}
        onPress={onPress}
        style={rowStyles.fieldBox}
      >
        <Text style={[styles.value, styles.dateValue]}>{text}</Text>
        <View style={rowStyles.underlineIdle} />
      </Pressable>
    </LabelledRow>
  );
}

export interface QuantityRowProps {
  readonly text: string;
  readonly unitName: string;
  readonly focusHandle: FocusHandle;
  readonly active: boolean;
  readonly countOpen: boolean;
  /** The save refused the text: the underline shows the error. */
  readonly invalid: boolean;
  readonly onActivate: () => void;
  readonly onChangeText: (text: string) => void;
  readonly onLeave: () => void;
}

/** "Количество": typed on a numeric keyboard, with the article's unit after the value. */
export function QuantityRow({
  text,
  unitName,
  focusHandle,
  active,
  countOpen,
  invalid,
  onActivate,
  onChangeText,
  onLeave,
}: QuantityRowProps) {
  // Tab only passes over the field: typing needs no activation, a click gives it.
  const { focused, changeFocus } = useFieldFocus('Количество', active, onActivate);
  const highlighted = rowHighlighted(focused, active, countOpen);
  return (
    <LabelledRow label="Количество">
      {/* The field takes its taps: on the editor a tap that no control takes closes the panel. */}
      <View style={rowStyles.fieldBox} {...takesTaps()}>
        <View style={styles.quantityLine}>
          <TextInput
            ref={focusHandle}
            value={text}
            accessibilityLabel="Количество"
            keyboardType="number-pad"
            inputMode="numeric"
            // Formatted as the focus leaves; Enter leaves it where it is.
            {...enterKeepsFocus}
            style={[styles.value, styles.quantityInput, underlinedField]}
            onChangeText={onChangeText}
            onFocus={() => changeFocus(true)}
            onBlur={() => {
              changeFocus(false);
              onLeave();
            }}
          />
          <Text style={styles.value}>{unitName}</Text>
        </View>
        <View
          testID="quantity-underline"
          style={
            invalid
              ? styles.underlineError
              : highlighted
                ? rowStyles.underlineActive
                : rowStyles.underlineIdle
          }
        />
      </View>
    </LabelledRow>
  );
}

const VALUE_LINE = 20;
const VALUE_PADDING_TOP = 16;
const VALUE_PADDING_BOTTOM = 5;

const styles = StyleSheet.create({
  value: {
    fontSize: 15,
    lineHeight: VALUE_LINE,
    color: colors.black,
    paddingTop: VALUE_PADDING_TOP,
    paddingBottom: VALUE_PADDING_BOTTOM,
  },
  // An empty date (a request still loading) keeps the height of a line.
  dateValue: { minHeight: VALUE_LINE + VALUE_PADDING_TOP + VALUE_PADDING_BOTTOM },
  quantityLine: { flexDirection: 'row', alignItems: 'flex-end' },
  quantityInput: { flex: 1, paddingHorizontal: 0 },
  underlineError: { height: 2, backgroundColor: colors.errorRedAccent },
});

export const editorColors = {
  progressTrack: withOpacity(colors.primaryLightBlue, 20),
} as const;
