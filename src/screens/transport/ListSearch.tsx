import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, startTransition, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { colors, spacing, withOpacity } from '../../app/theme';
import { enterKeepsFocus } from '../../components/enterKeepsFocus';
import { useKeptControl, useKeptFocus, type KeptFocus } from '../../components/keptFocus';
import { spaceToggles } from '../../components/spaceToggles';
import type { Period } from './requestSearch';

interface SearchFieldProps {
  /** Told of each change in a transition, so that narrowing the list never holds up typing. */
  readonly onChangeText: (text: string) => void;
}

/**
 * The search field in the title bar, in the title's place. It opens empty and keeps what is typed
 * itself (through a reload too: the title bar stays while the list loads), so that a keystroke
 * draws the field alone at once and the page in a transition.
 */
export function SearchField({ onChangeText }: SearchFieldProps) {
  const [text, setText] = useState('');
  return (
    <View style={styles.fieldBox}>
      <TextInput
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          startTransition(() => onChangeText(typed));
        }}
        placeholder="Търсене"
        placeholderTextColor={withOpacity(colors.white, 70)}
        accessibilityLabel="Търсене"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        {...enterKeepsFocus}
        selectionColor={colors.white}
        style={styles.field}
      />
    </View>
  );
}

export interface ClassChip {
  readonly id: number;
  readonly name: string;
  readonly count: number;
}

interface FilterChipsProps {
  readonly classes: readonly ClassChip[];
  readonly periodCounts: Readonly<Record<Period, number>> | undefined;
  readonly classId: number | undefined;
  readonly period: Period | undefined;
  /** Choosing the chosen chip again clears its group. */
  readonly onClass: (id: number | undefined) => void;
  readonly onPeriod: (period: Period | undefined) => void;
  /** Wrap onto more lines (a wide window) instead of scrolling sideways (a phone). */
  readonly wrap: boolean;
}

const PERIODS: readonly { readonly period: Period; readonly label: string }[] = [
  { period: 'today', label: 'Днес' },
  { period: 'week', label: 'Тази седмица' },
];

/**
 * Chips under the search: one per business class of the session and two for the date, each
 * with the number of requests it would leave; counts are left out until they are known.
 */
export const FilterChips = memo(function FilterChips({
  classes,
  periodCounts,
  classId,
  period,
  onClass,
  onPeriod,
  wrap,
}: FilterChipsProps) {
  // Wrapped and scrolling chips are different views: a chip focused as the window crosses the
  // breakpoint is drawn anew.
  const kept = useKeptFocus<string>(wrap);
  const chips = (
    <>
      {classes.map((c) => (
        <FilterChip
          key={`class-${c.id}`}
          chipKey={`class-${c.id}`}
          kept={kept}
          label={c.name}
          count={periodCounts === undefined ? undefined : c.count}
          selected={classId === c.id}
          onPress={() => onClass(classId === c.id ? undefined : c.id)}
        />
      ))}
      {PERIODS.map((p) => (
        <FilterChip
          key={p.period}
          chipKey={p.period}
          kept={kept}
          label={p.label}
          count={periodCounts?.[p.period]}
          selected={period === p.period}
          onPress={() => onPeriod(period === p.period ? undefined : p.period)}
        />
      ))}
    </>
  );
  return wrap ? (
    <View style={[styles.chips, styles.chipsContent, styles.wrapped]}>{chips}</View>
  ) : (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
    >
      {chips}
    </ScrollView>
  );
});

/** A chip that is on or off; it says so to assistive technology as a checkbox does. */
function FilterChip(props: {
  readonly chipKey: string;
  readonly kept: KeptFocus<string>;
  readonly label: string;
  readonly count: number | undefined;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const { chipKey, kept } = props;
  const keptControl = useKeptControl(kept, chipKey, kept.regaining === chipKey);
  const text = props.count === undefined ? props.label : `${props.label} · ${props.count}`;
  return (
    <TouchableRipple
      {...keptControl}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={props.selected}
      onPress={props.onPress}
      {...spaceToggles(props.onPress)}
      borderless
      style={[styles.chip, props.selected ? styles.chosen : undefined]}
    >
      <View style={styles.chipLine}>
        {props.selected ? <MaterialIcons name="done" size={18} color={colors.black} /> : null}
        <Text style={styles.chipText}>{text}</Text>
      </View>
    </TouchableRipple>
  );
}

const CHIP_HEIGHT = 32;

const styles = StyleSheet.create({
  fieldBox: { flex: 1, justifyContent: 'center', marginHorizontal: spacing.xs },
  field: { color: colors.white, fontSize: 18, paddingVertical: spacing.xs },
  chips: { flexGrow: 0, flexShrink: 0, backgroundColor: colors.white },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap' },
  chipsContent: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, gap: spacing.xs },
  chip: {
    height: CHIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.outlineGrey,
    backgroundColor: colors.white,
  },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  chipText: { fontSize: 14, color: colors.black },
  // Black on a pale tint of the title bar's blue; the check mark says it without the colour.
  chosen: { backgroundColor: colors.secondaryContainer, borderColor: colors.primaryLightBlue },
});
