import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { colors } from '../app/colors';
import { useModalAbove } from '../app/FocusScope';

/**
 * English month and day names with a day-first numeric date: typed dates read dd.MM.yyyy.
 * The calendar's icon-only buttons are named in Bulgarian; its other texts stay English.
 */
const DATE_LOCALE = 'en-CH';

registerTranslation(DATE_LOCALE, {
  ...en,
  previous: 'Предишен месец',
  next: 'Следващ месец',
  typeInDate: 'Въведи дата',
  pickDateFromCalendar: 'Избери от календара',
  close: 'Затвори',
});

type PickerProps = ComponentProps<typeof DatePickerModal>;
/** Each mode's props (single, range, multiple) without what the app fixes. */
type AppPickerProps = PickerProps extends infer P
  ? P extends unknown
    ? Omit<P, 'locale' | 'startWeekOnMonday'>
    : never
  : never;

/**
 * The library's date picker as the app shows it: weeks start on Monday, and the year list offers
 * the years of the valid range only. The library keeps that list drawn while it is hidden, every
 * year a tab stop and a button for a screen reader: from 1800 to 2200 unless told.
 */
export function AppDatePickerModal(props: AppPickerProps) {
  const { startDate, endDate } = props.validRange ?? {};
  return (
    <>
      {props.visible ? (
        <ModalAbove
          onDismiss={props.onDismiss}
          name={title(props)}
          noTabStops={props.mode === 'single' ? undefined : DAYS}
        />
      ) : null}
      <DatePickerModal
        {...(startDate === undefined ? {} : { startYear: startDate.getFullYear() })}
        {...(endDate === undefined ? {} : { endYear: endDate.getFullYear() })}
        {...(props as PickerProps)}
        saveLabel={SAVE_LABEL}
        locale={DATE_LOCALE}
        startWeekOnMonday
      />
    </>
  );
}

/**
 * The library writes "Save" in the primary light blue, 2.6 : 1 on the picker's white; the label's
 * own text in the action blue reads at 4.8 : 1 (the calendar keeps the light blue). The library
 * types it as text and draws it as its button's child.
 */
const styles = StyleSheet.create({ saveLabel: { color: colors.actionBlue } });
const SAVE_LABEL = (<Text style={styles.saveLabel}>{en.save}</Text>) as unknown as string;

/** The title the picker draws, which names its dialog. */
function title({ mode, label }: AppPickerProps): string {
  if (label !== undefined) return label;
  return en[
    mode === 'single' ? 'selectSingle' : mode === 'range' ? 'selectRange' : 'selectMultiple'
  ];
}

/**
 * The calendar's days. The range and multiple calendars scroll months past one another: a day of
 * a month out of view that takes the focus is scrolled in, its month drawn anew and the focus lost
 * with it. The keyboard types the dates instead ("Въведи дата"); the finger and the mouse still
 * tap days. The chosen days are drawn filled, and said to be pressed.
 */
const DAYS = '[data-testid^="react-native-paper-dates-day-"]';

function ModalAbove({
  onDismiss,
  name,
  noTabStops,
}: {
  readonly onDismiss: () => void;
  readonly name: string;
  readonly noTabStops: string | undefined;
}) {
  useModalAbove(onDismiss, name, {
    ...(noTabStops === undefined ? {} : { noTabStops }),
    filledIsPressed: DAYS,
  });
  return null;
}
