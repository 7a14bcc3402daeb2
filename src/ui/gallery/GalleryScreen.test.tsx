/*
 * Renders the whole gallery once and follows a single text's colour through the theme switch.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { dark, light } from '../theme';
import { GalleryScreen } from './GalleryScreen';

describe('GalleryScreen', () => {
  it('draws the whole kit and switches it between light and dark', () => {
    renderWithProviders(<GalleryScreen />, { themeMode: 'light' });
    expect(screen.getByRole('header', { name: 'BUTTONS' })).toBeOnTheScreen();
    // This and the next text come from the sample outbox notices; "2 updates" belongs to the one
    // given waiting={2}.
    expect(screen.getByText("You're offline")).toBeOnTheScreen();
    expect(
      screen.getByText('2 updates saved on this phone. They will sync when you’re back online.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('A plain card')).toHaveStyle({ color: light.text });

    // Pressing the gallery's own tab must recolour the samples, not just move the selection.
    fireEvent.press(screen.getByRole('tab', { name: 'Dark' }));
    expect(screen.getByRole('tab', { name: 'Dark' })).toBeSelected();
    expect(screen.getByText('A plain card')).toHaveStyle({ color: dark.text });
  });
});
