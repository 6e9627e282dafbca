import type { ComponentProps } from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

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

/** The library's date picker as the app shows it: weeks start on Monday. */
export function AppDatePickerModal(props: AppPickerProps) {
  return (
    <>
      {props.visible ? <ModalAbove onDismiss={props.onDismiss} /> : null}
      <DatePickerModal {...(props as PickerProps)} locale={DATE_LOCALE} startWeekOnMonday />
    </>
  );
}

function ModalAbove({ onDismiss }: { readonly onDismiss: () => void }) {
  useModalAbove(onDismiss);
  return null;
}
