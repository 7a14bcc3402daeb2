/*
 * Checks which theme a view receives for each mix of stored mode and phone scheme, and that it
 * follows changes to either. A small probe component records the theme of each render, while the
 * phone's scheme comes from a mock and the mode from the real preferences store. Both outlive a
 * single test, so they are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useColorScheme, type ColorSchemeName } from 'react-native';

import { usePreferences, type ThemeMode } from '@/core/preferences';
import { renderWithProviders } from '@/test/renderWithProviders';

import { AppText } from './AppText';
import { Card } from './Card';
import { dark, light, useTheme, type Theme } from './theme';

/**
 * `jest.mocked` only changes the type, so `useColorScheme` must already be a mock function when
 * this runs.
 */
const phone = (scheme: ColorSchemeName | null) => jest.mocked(useColorScheme).mockReturnValue(scheme);

/**
 * One entry per render of the probe, so the last entry is the theme now in force.
 */
const seen: Theme[] = [];
function Probe() {
  const theme = useTheme();
  seen.push(theme);
  return <AppText testID="probe">{theme.isDark ? 'dark' : 'light'}</AppText>;
}

// The persisted store's setState answers with its storage write; act must not wait on that.
const setMode = (themeMode: ThemeMode) =>
  act(() => {
    usePreferences.setState({ themeMode });
  });

beforeEach(() => {
  // Emptied in place because the probe and the tests share this one array.
  seen.length = 0;
  phone('light');
  usePreferences.setState({ themeMode: 'light' });
});

describe('ThemeProvider', () => {
  it.each<[ThemeMode, ColorSchemeName | null, boolean]>([
    ['light', 'light', false],
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['system', 'light', false],
    ['system', 'dark', true],
    ['system', null, false],
  ])('mode %s on a %s phone is dark: %s', (mode, scheme, isDark) => {
    phone(scheme);
    usePreferences.setState({ themeMode: mode });
    renderWithProviders(<Probe />);
    const theme = seen[seen.length - 1];
    expect(theme.isDark).toBe(isDark);
    // Compared by identity: the provider hands out the palette object itself, not a copy.
    expect(theme.c).toBe(isDark ? dark : light);
  });

  it('in "system" follows the phone switching to dark at once, and back', () => {
    usePreferences.setState({ themeMode: 'system' });
    const { rerender } = renderWithProviders(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light');

    phone('dark');
    // Changing the mock's return value notifies nobody, so the new scheme is read only on another
    // render.
    rerender(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
    expect(screen.getByTestId('probe')).toHaveStyle({ color: dark.text });

    phone('light');
    rerender(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
  });

  it('follows a change of the stored mode', () => {
    phone('dark');
    renderWithProviders(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
    // No rerender is needed here, as the provider subscribes to the store and renders again by
    // itself.
    setMode('system');
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
    setMode('light');
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
  });

  it('hands out the same value while the dark flag stays the same', () => {
    renderWithProviders(<Probe />);
    const first = seen[seen.length - 1];
    setMode('system');
    // On a light phone 'system' resolves to light as well, so the same fixed theme object must
    // come back; a fresh object would re-render every view that reads the theme.
    expect(seen[seen.length - 1]).toBe(first);
    setMode('dark');
    expect(seen[seen.length - 1]).not.toBe(first);
  });

  it('draws cards with a shadow in light and none in dark', () => {
    renderWithProviders(<Card testID="card" />);
    expect(screen.getByTestId('card')).toHaveStyle({ shadowOpacity: 0.07, shadowRadius: 10, elevation: 2 });

    setMode('dark');
    const style = screen.getByTestId('card').props.style;
    // The style may be a nested array with empty entries; this merges it into one object, later
    // entries winning, so that the absence of a key can be checked.
    const flat = Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
    expect(flat).not.toHaveProperty('shadowOpacity');
    expect(flat).not.toHaveProperty('elevation');
    expect(flat).toHaveProperty('backgroundColor', dark.surface);
  });

  it('gives a view outside the provider the light set without a shadow', () => {
    // The stored mode is dark on purpose: a light result shows that the context's default ignores
    // the preference.
    usePreferences.setState({ themeMode: 'dark' });
    render(<Probe />);
    expect(seen[seen.length - 1]).toEqual({ c: light, isDark: false, shadow: null });
  });
});
