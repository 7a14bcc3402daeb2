/*
 * Shows a labelled field with the chosen day in its long form and mounts a date picker while the
 * field is open. The value belongs to the caller: a picked day goes straight to onChange, and the
 * new text appears once the caller passes it back. Only the open flag lives here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtDateLong, todayISO } from '@/core/format';

import { AppText } from './AppText';
import { DatePicker } from './DatePicker';
import { Icon } from './icons';
import { radius, space, useTheme } from './theme';

type Day = string | Date;

type DateInputProps = {
  label: string;
  /** ISO day (YYYY-MM-DD). */
  value: string;
  /**
   * Can run more than once per opening, since the browser's picker stays open and passes on each
   * acceptable day.
   */
  onChange: (isoDay: string) => void;
  /** Earliest day that can be chosen: an ISO day or a date. */
  minimumDate?: Day;
  maximumDate?: Day;
  testID?: string;
};

/**
 * Brings a limit to the ISO form the picker takes. A string passes through unchecked; new
 * Date(2025, 2, 31) becomes "2025-03-31".
 */
const isoDay = (day: Day | undefined): string | undefined =>
  day === undefined ? undefined : typeof day === 'string' ? day : todayISO(day);

export function DateInput({ label, value, onChange, minimumDate, maximumDate, testID }: DateInputProps) {
  const { c } = useTheme();
  // Setting this mounts the picker, which is what opens it; the picker asks to be unmounted again
  // through onClose.
  const [open, setOpen] = useState(false);
  // An empty value skips the formatter and leaves the field blank.
  const shown = value ? fmtDateLong(value) : '';
  return (
    <View style={styles.root}>
      <AppText variant="caption" tone="secondary">
        {label}
      </AppText>
      <View>
        <Pressable
          testID={testID}
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`${label}, ${shown}`}
          aria-expanded={open}
          style={[
            styles.field,
            { borderColor: open ? c.secondary : c.borderStrong, backgroundColor: c.surface },
          ]}
        >
          <Icon name="calendar" size={18} color={c.textSecondary} />
          <AppText numberOfLines={1}>{shown}</AppText>
        </Pressable>
        {open ? (
          <DatePicker
            value={value}
            minimumDate={isoDay(minimumDate)}
            maximumDate={isoDay(maximumDate)}
            label={label}
            onPick={onChange}
            onClose={() => setOpen(false)}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 6 },
  field: {
    minHeight: 50,
    borderWidth: 1.5,
    borderRadius: radius.control,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
  },
});
