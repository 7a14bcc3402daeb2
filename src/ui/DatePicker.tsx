import DateTimePicker from '@react-native-community/datetimepicker';

import { parseISODate, todayISO } from '@/core/format';

import type { DatePickerProps } from './datePickerTypes';

const asDate = (day: string | undefined): Date | undefined => {
  if (!day) return undefined;
  const date = parseISODate(day);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

// Mounted only while open: on Android the component shows the system dialog when it mounts and
// closes it when it unmounts.
export function DatePicker({ value, minimumDate, maximumDate, onPick, onClose }: DatePickerProps) {
  return (
    <DateTimePicker
      testID="date-picker"
      mode="date"
      value={asDate(value) ?? new Date()}
      minimumDate={asDate(minimumDate)}
      maximumDate={asDate(maximumDate)}
      onValueChange={(_event, date) => {
        onPick(todayISO(date));
        onClose();
      }}
      onDismiss={onClose}
    />
  );
}
