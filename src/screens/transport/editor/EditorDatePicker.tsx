import { AppDatePickerModal } from '../../../components/AppDatePickerModal';
import { toLocalDate, type CalendarDate } from '../../../model';
import { calendarDay, type DateRange } from './editorDates';

export interface EditorDatePickerProps {
  readonly visible: boolean;
  /** The day it opens with, inside the range; none opens it with no day chosen. */
  readonly startDay: CalendarDate | undefined;
  readonly range: DateRange;
  readonly onPicked: (day: CalendarDate) => void;
  readonly onCancel: () => void;
}

/** One date within the range; the app's light theme gives it the light blue primary colour. */
export function EditorDatePicker({
  visible,
  startDay,
  range,
  onPicked,
  onCancel,
}: EditorDatePickerProps) {
  return (
    <AppDatePickerModal
      mode="single"
      visible={visible}
      date={startDay === undefined ? undefined : toLocalDate(startDay)}
      validRange={{ startDate: toLocalDate(range.first), endDate: toLocalDate(range.last) }}
      onDismiss={onCancel}
      onConfirm={({ date }) => (date === undefined ? onCancel() : onPicked(calendarDay(date)))}
    />
  );
}
