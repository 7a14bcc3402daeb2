/*
 * Renders the browser picker alone and fires change, blur and key events at its input. The tests
 * cover which typed values get through as choices, and that choosing and closing are independent:
 * a chosen day leaves the picker open, while losing focus or Escape closes it without a choice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { DatePicker } from './DatePicker.web';

// The browser build's picker: a date input that speaks ISO days.
const open = (overrides: Partial<Parameters<typeof DatePicker>[0]> = {}) => {
  // New mocks for each call keep the call counts of one test out of the next.
  const onPick = jest.fn();
  const onClose = jest.fn();
  renderWithProviders(
    <DatePicker
      label="From"
      value="2025-03-05"
      minimumDate="2025-03-01"
      maximumDate="2025-03-31"
      onPick={onPick}
      onClose={onClose}
      {...overrides}
    />,
  );
  const input = screen.getByLabelText('From');
  // Sends a whole value in one event, as a browser's date input does: it reports a complete ISO
  // day or an empty string.
  const type = (value: string) => fireEvent(input, 'change', { target: { value } });
  return { input, type, onPick, onClose };
};

describe('DatePicker on the web', () => {
  it('starts at the value and passes the browser its range', () => {
    const { input } = open();
    expect(input.props).toMatchObject({
      type: 'date',
      defaultValue: '2025-03-05',
      min: '2025-03-01',
      max: '2025-03-31',
    });
  });

  it('passes on a chosen day inside the range', () => {
    const { type, onPick, onClose } = open();
    type('2025-03-07');
    expect(onPick).toHaveBeenCalledWith('2025-03-07');
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['2025-02-28', 'before the range'],
    ['2025-04-01', 'after the range'],
    ['0002-03-05', 'a year still being typed'],
    ['', 'a cleared input'],
  ])('ignores %p (%s)', (value) => {
    // ISO days sort as text in date order, so "2025-02-28" falls before the minimum "2025-03-01".
    // The empty string already fails the day pattern.
    const { type, onPick } = open();
    type(value);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('without a range still ignores a year still being typed', () => {
    // The overrides are spread last, so an explicit undefined removes a default limit. That leaves
    // only the lowest accepted year, 1900, to turn away "0202-03-05", and the single call proves
    // that the next value got through.
    const { type, onPick } = open({ minimumDate: undefined, maximumDate: undefined });
    type('0202-03-05');
    type('2025-03-05');
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith('2025-03-05');
  });

  it('closes without a choice when it loses focus', () => {
    const { input, onClose, onPick } = open();
    fireEvent(input, 'blur');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('closes on Escape', () => {
    const { input, onClose, onPick } = open();
    fireEvent(input, 'keyDown', { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
