import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Truck } from '../../../model';
import { LabelledRow, rowStyles, useFieldFocus, type FocusHandle } from './FieldRow';
import { colors } from '../../../app/colors';
import { TOUCH_TARGET } from './touchTarget';
import { openingProps } from './keyboardOpening';
import { readOnlyInputProps } from './readOnlyInput';
import { groupTrucks } from './truckGroups';
import { underlinedField } from './underlinedField';

/** The multi-truck row always shows this label. */
export const TRUCKS_LABEL = 'Камиони';

export interface TrucksFieldProps {
  /** Used in the focus line of the diagnostic console. */
  readonly label: string;
  readonly focusHandle: FocusHandle;
  /** The editor's active field is the trucks. */
  readonly active: boolean;
  /** Runs when the field gains the focus. */
  readonly onActivate: () => void;
  /** One entry per truck unit. */
  readonly trucks: readonly Truck[];
  /** The truck whose count panel is open, or -1. */
  readonly countingTruckId: number;
  readonly onChipTap: (truckId: number) => void;
}

/**
 * The request's trucks as chips, one per truck with its count. A tap on a
 * chip runs onChipTap; a tap elsewhere focuses the field.
 */
export function TrucksField({
  label,
  focusHandle,
  active,
  onActivate,
  trucks,
  countingTruckId,
  onChipTap,
}: TrucksFieldProps) {
  // Focus reached by Tab shows on the underline before the field is opened.
  const { focused, changeFocus, open } = useFieldFocus(label, active, onActivate);

  return (
    <LabelledRow label={TRUCKS_LABEL}>
      <Pressable
        style={rowStyles.fieldBox}
        onPress={() => {
          focusHandle.current?.focus();
          open();
        }}
        accessible={false}
        focusable={false}
        // The web draws a pressable as a tab stop unless its tab index says otherwise.
        tabIndex={-1}
      >
        {/* The field's focus holder: it takes the focus without showing a keyboard. */}
        <TextInput
          ref={focusHandle}
          value=""
          accessibilityLabel={TRUCKS_LABEL}
          style={[styles.focusHolder, underlinedField]}
          {...readOnlyInputProps}
          {...openingProps(open)}
          onFocus={() => changeFocus(true)}
          onBlur={() => changeFocus(false)}
        />
        <View style={styles.chips}>
          {groupTrucks(trucks).map(({ truck, count }) => (
            <Pressable
              key={truck.id}
              role="button"
              // The count is in the name: the web renderer drops a button's value.
              accessibilityLabel={`${truck.name} ${count}`}
              onPress={() => onChipTap(truck.id)}
              style={[styles.chip, truck.id === countingTruckId && styles.countingChip]}
            >
              <Text style={styles.chipText} numberOfLines={1}>
                {truck.name}
              </Text>
              <Text style={styles.badge} numberOfLines={1}>
                {count}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={active || focused ? rowStyles.underlineActive : rowStyles.underlineIdle} />
      </Pressable>
    </LabelledRow>
  );
}

const BADGE_SIZE = 18;

const styles = StyleSheet.create({
  focusHolder: { position: 'absolute', width: 1, height: 1, opacity: 0, padding: 0 },
  chips: {
    minHeight: 50,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingTop: 10,
    marginBottom: 7,
    columnGap: 14,
    rowGap: 4,
  },
  chip: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.primaryLightBlue,
    borderRadius: 16,
    marginTop: BADGE_SIZE / 2,
  },
  countingChip: { backgroundColor: colors.truckChipCounting },
  chipText: { fontSize: 14, color: colors.black },
  // A count badge drawn as plain text: the library's badge animates its opacity and sets its
  // style inline, each time the form is drawn.
  badge: {
    position: 'absolute',
    top: -BADGE_SIZE / 2,
    right: -BADGE_SIZE / 2,
    alignSelf: 'flex-end',
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    lineHeight: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 3,
    overflow: 'hidden',
    textAlign: 'center',
    textAlignVertical: 'center',
    backgroundColor: colors.truckBadge,
    color: colors.white,
    fontSize: 12,
  },
});
