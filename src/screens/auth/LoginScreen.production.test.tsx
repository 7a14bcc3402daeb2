/*
 * Renders the sign-in screen with server switching off and checks that the testing aids are gone
 * while signing in and signing up remain.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/test/renderScreen';

import { LoginScreen } from './LoginScreen';

// Jest hoists this above the imports, so the screen already loads with the replaced flag.
jest.mock('@/core/server', () => ({ ...jest.requireActual('@/core/server'), canSwitchServer: false }));

it('shows no demo logins, no test server and no gallery link in a production build', () => {
  renderScreen(LoginScreen, { name: 'Login' });
  expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'New to Tovelani? Create new profile' })).toBeOnTheScreen();
  expect(screen.queryByText(/^Demo logins/)).toBeNull();
  expect(screen.queryByLabelText(/demo account$/)).toBeNull();
  expect(screen.queryByText(/^Test server: /)).toBeNull();
  expect(screen.queryByRole('link', { name: 'Component gallery' })).toBeNull();
});
