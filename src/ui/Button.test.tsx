/*
 * Checks the button's idle, loading and disabled states, its haptic tap for each variant and the
 * height of its touch area. The native vibration call is replaced by a mock, so the tests can
 * count taps and make one fail. Buttons are found by role and title, which also proves that both
 * are exposed to screen readers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Haptics from 'expo-haptics';

import { renderWithProviders } from '@/test/renderWithProviders';

import { Button, type ButtonSize, type ButtonVariant } from './Button';
import { touch } from './theme';

// The real module is spread in first because the tests compare against its ImpactFeedbackStyle.
// The mock returns a promise, as the real function does, so code that chains onto the result keeps
// working.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const hidden = { includeHiddenElements: true };

// Clears the recorded calls but keeps the implementation; without it, the rows that expect 0 taps
// would count those of earlier tests.
beforeEach(() => jest.mocked(Haptics.impactAsync).mockClear());

describe('Button', () => {
  it('while loading shows a spinner instead of its icon, ignores taps and is dimmed', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Save" icon="check" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });

    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    // Hidden elements are included so that the check cannot pass just because an icon is drawn but
    // hidden from accessibility.
    expect(screen.queryByTestId('icon-check', hidden)).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    // Busy and disabled are separate states: loading must set both, while plain disabling sets
    // just the second.
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
  });

  it('shows its icon and runs onPress when idle', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Save" icon="check" onPress={onPress} />);
    expect(screen.getByTestId('icon-check', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled is dimmed and ignores taps', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Send" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    expect(button).toBeDisabled();
  });

  it.each<[ButtonVariant, number]>([
    ['primary', 1],
    ['secondary', 0],
    ['outline', 0],
    ['ghost', 0],
    ['danger', 0],
  ])('a %s button gives %i haptic taps', (variant, taps) => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Go" variant={variant} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(taps);
    // The strength is checked just for the variant that vibrates; the other rows have no call to
    // look at.
    if (taps) expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('still runs onPress when the phone cannot vibrate', async () => {
    // Rejects once, so the next call goes back to the resolving mock.
    jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no vibrator'));
    const onPress = jest.fn();
    renderWithProviders(<Button title="Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    // Yields one turn so that the rejected promise can be handled before the test ends.
    await Promise.resolve();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<ButtonSize>(['md', 'sm'])('a %s button is at least a finger high to a tap', (size) => {
    renderWithProviders(<Button title="Go" size={size} />);
    const button = screen.getByRole('button', { name: 'Go' });
    // The button's style is a nested array with conditional entries; flattening merges it into one
    // object in which later values win.
    const { minHeight } = StyleSheet.flatten(button.props.style) as { minHeight: number };
    const slop = (button.props.hitSlop ?? {}) as { top?: number; bottom?: number };
    // The drawn height and the slop above and below count together: a small button brings 38 of
    // its own and the slop has to supply whatever is lacking. A missing slop counts as zero.
    expect(minHeight + (slop.top ?? 0) + (slop.bottom ?? 0)).toBeGreaterThanOrEqual(touch.min);
  });
});
