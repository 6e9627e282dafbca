/*
 * Builds a side panel in which the user picks a period, a base and a rotation-only flag, and hands
 * the result back in one go. The opener copies the caller's current filter into a starting choice
 * and passes it to the drawer, which keeps its own state from then on. Each control replaces part
 * of that state, and only the search button sends it out, through a callback that closes the layer
 * and then calls the caller's handler. The list of bases is the one input that stays live while
 * the panel is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { LayerHandle } from '../../app/layers';
import { colors } from '../../app/theme';
import { openSidePanel } from '../../components/openSidePanel';
import { spaceToggles } from '../../components/spaceToggles';
import type { DatePeriod } from '../../model/storage';
import type { ObservedValue } from './observedValue';
import { LabeledDropdown } from './period/LabeledDropdown';
import { PeriodSelector } from './period/PeriodSelector';
import { NO_BASE_TITLE } from './state';

/**
 * Doubles as a marker: chooseGroup compares the picked entry with this text to clear the base
 * filter.
 */
export const ALL_GROUPS = 'Всички';
export const DUE_ONLY_TEXT = 'Само за ротация';

/** What "Търсене" hands to the screen. */
export interface StorageFilterChoice {
  readonly periodLabel: string;
  readonly period: DatePeriod;
  /**
   * Holds base names, with '' for storages without a base; an empty set stands for all bases.
   */
  readonly groupFilter: ReadonlySet<string>;
  readonly dueOnly: boolean;
}

export interface StorageFilterArguments {
  readonly periodLabel: string;
  readonly period: DatePeriod | undefined;
  readonly groupFilter: ReadonlySet<string>;
  readonly dueOnly: boolean;
  /**
   * The bases offered, the empty name for the storages without one; followed while the panel is
   * open: a load that finishes meanwhile may bring new bases.
   */
  readonly groupNames: ObservedValue<readonly string[]>;
  readonly onApply: (choice: StorageFilterChoice) => void;
}

/** Opens the filter panel as a layer; the back action and a tap beside it discard the choice. */
export function openStorageFilter(args: StorageFilterArguments): LayerHandle {
  // Working copies, taken once: nothing reaches the screen unless "Търсене" is pressed.
  const now = new Date();
  // Built outside render, so a redraw of the layer gets the same starting object. Without a
  // period, both ends share one Date, the moment of opening, while the label is kept as given.
  const working: StorageFilterChoice = {
    periodLabel: args.periodLabel,
    period: args.period ?? { fromDate: now, toDate: now },
    groupFilter: args.groupFilter,
    dueOnly: args.dueOnly,
  };
  return openSidePanel({
    kind: 'storage-filter',
    side: 'end',
    render: (close) => (
      <StorageFilterDrawer
        initial={working}
        groupNames={args.groupNames}
        onSearch={(choice) => {
          // The choice is already a complete object here, so closing the panel first loses
          // nothing.
          close();
          args.onApply(choice);
        }}
      />
    ),
  });
}

/** The panel's content: the period, base and rotation filter chosen on working copies, applied by "Търсене". */
export function StorageFilterDrawer({
  initial,
  groupNames,
  onSearch,
}: {
  initial: StorageFilterChoice;
  groupNames: ObservedValue<readonly string[]>;
  onSearch: (choice: StorageFilterChoice) => void;
}) {
  // The initial value counts only on the first render; later edits build new objects and leave the
  // caller's filter untouched.
  const [working, setWorking] = useState(initial);
  // A new list redraws the entries but leaves the chosen text and filter alone. The snapshot must
  // keep its identity between changes, which observedValue ensures by returning the stored value.
  const bases = useSyncExternalStore(groupNames.subscribe, groupNames.current, groupNames.current);
  // The empty name stands for the storages without a base: "Без база", as their section reads.
  const entryOf = (name: string) => (name === '' ? NO_BASE_TITLE : name);
  // The ?? matters: an empty set gives undefined and so ALL_GROUPS, while a set holding '' keeps
  // it and shows NO_BASE_TITLE.
  const [groupText, setGroupText] = useState(() =>
    entryOf([...initial.groupFilter][0] ?? ALL_GROUPS),
  );
  const chooseGroup = (entry: string) => {
    setGroupText(entry);
    // Reverses entryOf: ALL_GROUPS becomes [], NO_BASE_TITLE becomes [''], and any other entry
    // becomes a list of just that name.
    const names = entry === ALL_GROUPS ? [] : [entry === NO_BASE_TITLE ? '' : entry];
    setWorking((w) => ({ ...w, groupFilter: new Set(names) }));
  };
  const toggleDueOnly = () => setWorking((w) => ({ ...w, dueOnly: !w.dueOnly }));
  return (
    <View style={styles.drawer}>
      <View style={styles.band}>
        <Text style={styles.heading}>Изберете филтър</Text>
      </View>
      <ScrollView style={styles.list}>
        <PeriodSelector
          periodLabel={working.periodLabel}
          period={working.period}
          onChange={(periodLabel, period) => setWorking((w) => ({ ...w, periodLabel, period }))}
        />
        <LabeledDropdown
          icon="warehouse"
          caption="База"
          entries={[ALL_GROUPS, ...bases.map(entryOf)]}
          current={groupText}
          onChoose={chooseGroup}
        />
        <Pressable
          role="checkbox"
          aria-checked={working.dueOnly}
          aria-label={DUE_ONLY_TEXT}
          onPress={toggleDueOnly}
          {...spaceToggles(toggleDueOnly)}
          style={styles.checkRow}
        >
          <MaterialIcons
            name={working.dueOnly ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={working.dueOnly ? colors.primaryLightBlue : colors.textDarkGrey}
            style={styles.checkIcon}
          />
          <Text style={styles.checkText}>{DUE_ONLY_TEXT}</Text>
        </Pressable>
      </ScrollView>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel="Търсене"
        style={styles.search}
        onPress={() => onSearch(working)}
      >
        <View style={styles.searchLine}>
          <MaterialIcons name="search" size={29} color={colors.white} />
          <Text style={styles.searchText}>Търсене</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The list takes the height left over, so the search button keeps its 60 below the scrolling part.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  band: { backgroundColor: colors.filterBand, paddingHorizontal: 16, paddingVertical: 24 },
  heading: { color: colors.white, fontSize: 23 },
  list: { flex: 1 },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  checkIcon: { marginRight: 16 },
  checkText: { fontSize: 16, color: colors.black },
  search: { height: 60, backgroundColor: colors.primaryLightBlue, justifyContent: 'center' },
  searchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  searchText: { marginLeft: 8, color: colors.white, fontSize: 25 },
});
