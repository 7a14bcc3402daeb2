/*
 * Exercises the form controls through what a user or a screen reader meets: labels, roles, checked
 * or selected states and border colours. The controls take their value from props and report
 * changes through callbacks, so the tests check the callback's argument and not a changed screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { ChipSelect } from './ChipSelect';
import { Field } from './Field';
import { Segmented } from './Segmented';
import { light } from './theme';

describe('Field', () => {
  it.each([
    [{ error: 'Enter ten digits.', hint: 'Without +91' }, 'Enter ten digits.', 'Without +91'],
    [{ hint: 'Without +91' }, 'Without +91', null],
    [{ error: null, hint: 'Without +91' }, 'Without +91', null],
  ])('with %p shows %p under the input', (props, shown, notShown) => {
    // An error takes the hint's place; a null error counts as none, so the hint stays.
    renderWithProviders(<Field label="Phone" {...props} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    if (notShown) expect(screen.queryByText(notShown)).toBeNull();
  });

  it('outlines the input blue while focused, and red whenever there is an error', () => {
    const onFocus = jest.fn();
    const { rerender } = renderWithProviders(<Field label="Phone" onFocus={onFocus} />);
    // A function rather than a stored element, so that each check reads the input as it stands
    // after the latest event or rerender.
    const input = () => screen.getByLabelText('Phone');
    expect(input()).toHaveStyle({ borderColor: light.borderStrong });
    fireEvent(input(), 'focus');
    // Field tracks focus for its border and must still pass the event on to the caller's own
    // handler.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(input()).toHaveStyle({ borderColor: light.secondary });
    // The input is still focused here, so this shows that the error colour wins over the focus
    // colour.
    rerender(<Field label="Phone" onFocus={onFocus} error="Enter ten digits." />);
    expect(input()).toHaveStyle({ borderColor: light.danger });
    // Blurring while the error is up changes nothing visible; once the error goes, the resting
    // colour proves that the blur was recorded.
    fireEvent(input(), 'blur');
    rerender(<Field label="Phone" onFocus={onFocus} />);
    expect(input()).toHaveStyle({ borderColor: light.borderStrong });
  });

  // A browser draws its "auto" focus ring whatever the outline width, unless the style is set too.
  it.each([{}, { borderWidth: 0, backgroundColor: 'transparent' }])(
    'turns the browser focus ring off for its own border (input style %p)',
    (inputStyle) => {
      renderWithProviders(<Field label="Phone" inputStyle={inputStyle} />);
      fireEvent(screen.getByLabelText('Phone'), 'focus');
      // The second case brings its own borderWidth of 0, and the outline must stay off there as
      // well.
      expect(screen.getByLabelText('Phone')).toHaveStyle({ outlineStyle: 'solid', outlineWidth: 0 });
    },
  );

  it('passes typing through', () => {
    const onChangeText = jest.fn();
    renderWithProviders(<Field label="Title" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Title'), 'Finger painting');
    expect(onChangeText).toHaveBeenCalledWith('Finger painting');
  });
});

/**
 * The const assertion keeps the values as the literals 'sick' and 'family' instead of widening
 * them to string.
 */
const reasons = [
  { value: 'sick', label: 'Sick' },
  { value: 'family', label: 'Family' },
] as const;

describe('choice controls', () => {
  it('ChipSelect acts as radio buttons', () => {
    const onChange = jest.fn();
    renderWithProviders(<ChipSelect value="sick" options={reasons} onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'Sick' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Family' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Family' }));
    expect(onChange).toHaveBeenCalledWith('family');
  });

  it('ChipSelect with no value marks no chip', () => {
    renderWithProviders(<ChipSelect value={null} options={reasons} onChange={jest.fn()} />);
    // getAllByRole throws when it finds nothing, so the loop cannot pass on an empty list.
    for (const chip of screen.getAllByRole('radio')) expect(chip).not.toBeChecked();
  });

  it('Segmented acts as tabs', () => {
    const onChange = jest.fn();
    renderWithProviders(<Segmented value="family" options={reasons} onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'Family' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Sick' }));
    // The callback gets the option's value, not the label that was pressed.
    expect(onChange).toHaveBeenCalledWith('sick');
  });
});
