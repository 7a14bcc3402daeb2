/*
 * Checks that an avatar derives its letters from the name when it has no photo, and goes back to
 * them when the photo reports an error.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { Avatar } from './Avatar';

describe('Avatar', () => {
  it.each([
    ['Asha Rani Rao', 'AR'],
    ['Vikram', 'V'],
    ['  meera   shah ', 'MS'],
    ['ármin ñuñez', 'ÁÑ'],
    ['', ''],
  ])('without a photo shows %p as %p', (name, letters) => {
    renderWithProviders(<Avatar name={name} />);
    // An empty name has no letters to look for, so that row checks that no text at all is drawn.
    if (letters) expect(screen.getByText(letters)).toBeOnTheScreen();
    else expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the photo, and the initials again when the photo cannot be loaded', () => {
    renderWithProviders(<Avatar name="Asha Rao" uri="http://127.0.0.1:4000/media/asha.jpg" />);
    expect(screen.queryByText('AR')).toBeNull();
    // Firing the image's error event by hand runs the onError handler without any network access.
    fireEvent(screen.getByTestId('avatar-photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('AR')).toBeOnTheScreen();
  });
});
