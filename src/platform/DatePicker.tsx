import RNDateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerProps } from '@/platform/datePickerTypes';

/**
 * The phone's date or time dialog (24-hour clock). Mount it to open it; it reports once through
 * onChange, then its owner unmounts it.
 */
export function DatePicker({ value, mode, onChange }: DatePickerProps) {
  return (
    <RNDateTimePicker
      value={value}
      mode={mode}
      display="default"
      is24Hour
      onChange={(event, date) => onChange({ type: event.type === 'set' ? 'set' : 'dismissed' }, date)}
    />
  );
}
