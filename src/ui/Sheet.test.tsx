/*
 * Checks how Sheet closes and that its content is absent while hidden. One table runs the same
 * steps with the scrim tap on and off, counting calls to `onClose`; the system back is simulated
 * by firing the modal's `requestClose` event.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { AppText } from './AppText';
import { Sheet } from './Sheet';

describe('Sheet', () => {
  it.each([
    ['closes on a tap beside it', true],
    ['ignores a tap beside it', false],
  ])('%s when asked to, and always on the system back', (_case, closeOnScrim) => {
    const onClose = jest.fn();
    renderWithProviders(
      <Sheet
        testID="sheet"
        visible
        onClose={onClose}
        closeOnScrim={closeOnScrim}
        accessibilityLabel="Choices"
      >
        <AppText>Inside</AppText>
      </Sheet>,
    );
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    const scrim = screen.queryByRole('button', { name: 'Close' });
    if (closeOnScrim) fireEvent.press(scrim!);
    else expect(scrim).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(closeOnScrim ? 1 : 0);

    fireEvent(screen.getByTestId('sheet'), 'requestClose');
    // The count runs on from the tap: 1 + 1 = 2 with a tappable scrim, 0 + 1 = 1 without.
    expect(onClose).toHaveBeenCalledTimes(closeOnScrim ? 2 : 1);
  });

  it('draws nothing while hidden', () => {
    renderWithProviders(
      <Sheet visible={false} onClose={jest.fn()} accessibilityLabel="Choices">
        <AppText>Inside</AppText>
      </Sheet>,
    );
    expect(screen.queryByText('Inside')).toBeNull();
  });
});
