/*
 * Tests the date field inside a small form that holds its value, with the system's date dialog
 * replaced by a mock that can be inspected, dismissed or answered. A typical test presses the
 * field, reads or ends the dialog, then checks the callback and the text shown. Dates are built
 * from local parts with months counted from 0, so 2 is March and the expectations do not depend on
 * the time zone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/test/renderWithProviders';

import { dismissDateDialog, openDateDialog, pickInDateDialog } from '../../jest/mocks/datePicker';

import { DateInput } from './DateInput';

/**
 * Feeds each chosen day back as the new value, so a test can see the field update. One limit is an
 * ISO string and the other a Date, which covers both accepted forms.
 */
function Form({ onChange, start = '2025-03-05' }: { onChange: (day: string) => void; start?: string }) {
  const [day, setDay] = useState(start);
  return (
    <DateInput
      label="From"
      value={day}
      minimumDate="2025-03-01"
      maximumDate={new Date(2025, 2, 31)}
      onChange={(next) => {
        onChange(next);
        setDay(next);
      }}
    />
  );
}

/** The system's date dialog the field opened (Android draws the picker as a dialog of its own). */
const dialog = () => {
  const params = openDateDialog();
  // Stops with a clear message when nothing was opened, instead of letting null reach the
  // expectations.
  if (!params) throw new Error('No date dialog is open.');
  return params;
};

describe('DateInput', () => {
  it('shows the long date and names it for a screen reader', () => {
    renderWithProviders(<Form onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'From, Wed, 5 Mar 2025' })).toBeOnTheScreen();
    expect(openDateDialog()).toBeNull();
  });

  it('opens the picker at the value, limited to the range', () => {
    renderWithProviders(<Form onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: /^From/ }));
    // The dialog must receive local midnight. If "2025-03-05" were read as UTC, the timestamp
    // would differ in any zone with an offset, and west of UTC it would fall on 4 March.
    expect(dialog()).toMatchObject({
      value: new Date(2025, 2, 5).getTime(),
      minimumDate: new Date(2025, 2, 1).getTime(),
      maximumDate: new Date(2025, 2, 31).getTime(),
    });
  });

  it('dismissed, closes, keeps its value and calls nothing', async () => {
    const onChange = jest.fn();
    renderWithProviders(<Form onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /^From/ }));
    // The awaited act lets updates that follow the dialog's answer settle before anything is
    // checked.
    await act(async () => dismissDateDialog());
    expect(openDateDialog()).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'From, Wed, 5 Mar 2025' })).toBeOnTheScreen();
  });

  it('gives the chosen day as an ISO day and closes', async () => {
    const onChange = jest.fn();
    renderWithProviders(<Form onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /^From/ }));
    // The native side reports the chosen moment; late in the evening it is still the same local day.
    await act(async () => pickInDateDialog(new Date(2025, 2, 7, 23, 30)));
    expect(onChange).toHaveBeenCalledWith('2025-03-07');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(openDateDialog()).toBeNull();
    expect(screen.getByRole('button', { name: 'From, Fri, 7 Mar 2025' })).toBeOnTheScreen();
  });

  it('opens at today when the value is not a readable day', () => {
    // Pins today to 10 June 2025, 09:00. The real timers return in the finally block, so a failed
    // expectation cannot leave the fake clock to later tests.
    jest.useFakeTimers({ now: new Date(2025, 5, 10, 9, 0) });
    try {
      renderWithProviders(<Form onChange={jest.fn()} start="soon" />);
      fireEvent.press(screen.getByRole('button', { name: /^From/ }));
      // Only the day is compared, because the fallback is the current moment and not midnight.
      expect(new Date(dialog().value).toDateString()).toBe(new Date(2025, 5, 10).toDateString());
    } finally {
      jest.useRealTimers();
    }
  });
});
