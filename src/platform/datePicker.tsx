import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

/** The system date dialog; render it only while it should be open. */
export function DatePicker({ value, maximumDate, onAnswer }: DatePickerProps) {
  const onChange = (event: DateTimePickerEvent, date?: Date) =>
    onAnswer(event.type === 'set' && date ? date : null);
  return <DateTimePicker value={value} mode="date" maximumDate={maximumDate} onChange={onChange} />;
}
