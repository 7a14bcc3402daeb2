import { useEffect, useRef } from 'react';

import { radius, useTheme } from './theme';
import type { DatePickerProps } from './datePickerTypes';

const ISO_DAY = /^(\d{4})-\d{2}-\d{2}$/;

// Typing a year passes through 0002, 0020 and 0202 before 2025; those are not meant as choices.
const acceptable = (day: string, min?: string, max?: string): boolean => {
  const match = ISO_DAY.exec(day);
  return !!match && Number(match[1]) >= 1900 && (!min || day >= min) && (!max || day <= max);
};

// The browser's own date input: it already speaks ISO days, and min/max grey out the days outside
// the range. It stays open while it has focus, so a typed day can be corrected; each acceptable day
// is passed on at once. It lies over the field it opened from, so opening and closing it moves
// nothing below: a tap aimed at the next control still lands there.
export function DatePicker({ value, minimumDate, maximumDate, label, onPick, onClose }: DatePickerProps) {
  const { c, isDark } = useTheme();
  const ref = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    input.focus();
    try {
      // Allowed only in the turn of the tap that opened it; otherwise the focused input remains.
      input.showPicker();
    } catch {
      // still usable by keyboard
    }
  }, []);

  return (
    <input
      ref={ref}
      type="date"
      aria-label={label}
      data-testid="date-picker"
      defaultValue={ISO_DAY.test(value) ? value : undefined}
      min={minimumDate}
      max={maximumDate}
      onChange={(e) => {
        if (acceptable(e.target.value, minimumDate, maximumDate)) onPick(e.target.value);
      }}
      onBlur={onClose}
      onKeyDown={(e) => {
        if (e.key === 'Escape' || e.key === 'Enter') onClose();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        boxSizing: 'border-box',
        zIndex: 1,
        margin: 0,
        padding: 10,
        fontSize: 15,
        borderRadius: radius.control,
        border: `1.5px solid ${c.secondary}`,
        background: c.surface,
        color: c.text,
        colorScheme: isDark ? 'dark' : 'light',
      }}
    />
  );
}
