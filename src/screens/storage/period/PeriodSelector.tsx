import { startOfDay } from 'date-fns/startOfDay';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../app/colors';
import { AppDatePickerModal } from '../../../components/AppDatePickerModal';
import {
  CUSTOM_PERIOD_CHOICE,
  isFixedPeriodChoice,
  PERIOD_CHOICES,
  periodRange,
  rangeText,
  type DatePeriod,
} from '../../../model/storage';
import { LabeledDropdown } from './LabeledDropdown';

const YEARS_AROUND = 10;

export type PeriodSelectorProps = Readonly<{
  /** One of the choice texts, or a range text while a custom range is current. */
  periodLabel: string;
  period: DatePeriod | undefined;
  onChange: (label: string, period: DatePeriod) => void;
}>;

/** The entries, and the one shown: a custom range adds its text as a sixth, shown as current. */
export function periodEntries(
  periodLabel: string,
  period: DatePeriod | undefined,
): { entries: readonly string[]; current: string } {
  if ((PERIOD_CHOICES as readonly string[]).includes(periodLabel)) {
    return { entries: PERIOD_CHOICES, current: periodLabel };
  }
  const custom = rangeText(period);
  return { entries: [...PERIOD_CHOICES, custom], current: custom };
}

/**
 * The calendar's range, from the first picked day at 00:00 to the last at 00:00. Typed dates are
 * taken as given, so an end typed before the start is put in order here.
 */
export function pickedPeriod(startDate: Date, endDate: Date | undefined): DatePeriod {
  const [first, last] = [startOfDay(startDate), startOfDay(endDate ?? startDate)];
  return first <= last ? { fromDate: first, toDate: last } : { fromDate: last, toDate: first };
}

/**
 * The period choice of the storage filter: four fixed ranges computed when chosen,
 * or a range picked on the calendar. It reports choices; its owner keeps them.
 */
export function PeriodSelector({ periodLabel, period, onChange }: PeriodSelectorProps) {
  const [picking, setPicking] = useState<Date | undefined>(undefined);
  const { entries, current } = periodEntries(periodLabel, period);

  const choose = (entry: string) => {
    if (isFixedPeriodChoice(entry)) onChange(entry, periodRange(entry, new Date()));
    else if (entry === CUSTOM_PERIOD_CHOICE) setPicking(new Date());
    // The current custom range's own entry changes nothing.
  };

  return (
    <View>
      <LabeledDropdown
        icon="date-range"
        caption="Период"
        entries={entries}
        current={current}
        onChoose={choose}
      />
      <View style={styles.rule} />
      {picking !== undefined && (
        <AppDatePickerModal
          mode="range"
          visible
          startDate={startOfDay(picking)}
          endDate={startOfDay(picking)}
          validRange={{
            startDate: new Date(picking.getFullYear() - YEARS_AROUND, 0, 1),
            endDate: new Date(picking.getFullYear() + YEARS_AROUND, 0, 1),
          }}
          onDismiss={() => setPicking(undefined)}
          onConfirm={({ startDate, endDate }) => {
            setPicking(undefined);
            if (startDate === undefined) return;
            const picked = pickedPeriod(startDate, endDate);
            onChange(rangeText(picked), picked);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.textGrey,
    marginHorizontal: 16,
  },
});
