/*
 * Checks the PIN form in both of its uses: as the screen a user is held on, and as a change screen
 * opened from another one. Each test signs in first, because a successful save rewrites the
 * session's tokens. Entries are pasted by label, and the outcome is read from the screen, the
 * session store and the demo server's own state. The second use is rendered in a real navigator,
 * since the screen needs something to go back to.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSession } from '@/core/session';
import { useNav } from '@/navigation/hooks';
import { withDemoServer } from '@/test/demoServer';
import { signInAt } from '@/test/demoSession';
import { paste } from '@/test/paste';
import { renderScreen } from '@/test/renderScreen';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Button } from '@/ui';

import { DEMO_PHONES } from '../../../server/demoAccounts';

import { ForcedSetPinScreen, SetPinScreen } from './SetPinScreen';

const demo = withDemoServer();

beforeEach(async () => {
  // The forced tests rely on this account's tokens starting with `mustSetPin` true; the failure
  // test expects to find it still true.
  await useSession.getState().signIn(await signInAt(demo.server.origin, DEMO_PHONES.newParent));
});

const enter = (label: 'New PIN' | 'Repeat PIN', digits: string) =>
  paste(screen.getByLabelText(label), digits);
const entry = (label: 'New PIN' | 'Repeat PIN') => screen.getByLabelText(label);
/**
 * Asks the server, not the app, whether the PIN arrived. An unknown phone gives undefined, so a
 * check for true fails then as well.
 */
const hasPin = async () =>
  (await demo.server.control.state()).accounts.find((a) => a.phone === DEMO_PHONES.newParent)?.hasPin;

// The change screen is pushed over another; going back shows that one again.
function Profile() {
  const nav = useNav();
  return <Button title="Open Change PIN" onPress={() => nav.navigate('ChangePin')} />;
}
/**
 * Starts on `Profile` and presses its button, which leaves a screen beneath the form and makes
 * `canGoBack` true. Transitions are off so that the screens swap at once.
 */
const showChangePin = () => {
  const Stack = createNativeStackNavigator();
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Profile" component={Profile} />
        <Stack.Screen name="ChangePin" component={SetPinScreen} options={{ title: 'Change PIN' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open Change PIN' }));
};

describe('forced', () => {
  it('keeps only digits, and a mismatch empties only the second entry without sending', async () => {
    renderScreen(ForcedSetPinScreen, { name: 'Login' });
    expect(screen.getByRole('header', { name: 'Set your PIN' })).toBeOnTheScreen();
    const save = screen.getByRole('button', { name: 'Save PIN and continue' });

    // Eight digits remain once the dash and the blank are dropped, and the entry keeps the first
    // six. The button stays disabled because the repeat is still empty.
    enter('New PIN', '12-34 5678');
    expect(entry('New PIN')).toHaveProp('value', '123456');
    expect(save).toBeDisabled();
    enter('Repeat PIN', '654321');
    // Two full entries are enough to enable the button even when they differ; they are compared
    // only on the press.
    expect(save).toBeEnabled();
    fireEvent.press(save);

    expect(screen.getByText('The two PINs do not match.')).toBeOnTheScreen();
    expect(entry('New PIN')).toHaveProp('value', '123456');
    expect(entry('Repeat PIN')).toHaveProp('value', '');
    expect(entry('New PIN')).toHaveProp('secureTextEntry', true);
    // The request log proves that the mismatch was found on the phone and no PIN went out.
    expect((await demo.server.control.requests()).map((r) => r.path)).not.toContain('/api/mobile/v1/me/pin');
  });

  it('releases the user once the PIN is saved', async () => {
    renderScreen(ForcedSetPinScreen, { name: 'Login' });
    enter('New PIN', '135790');
    enter('Repeat PIN', '135790');
    fireEvent.press(screen.getByRole('button', { name: 'Save PIN and continue' }));
    // Has to be awaited: the flag is cleared only after the server has answered and the new tokens
    // have been set.
    await waitFor(() => expect(useSession.getState().tokens?.mustSetPin).toBe(false));
    expect(useSession.getState().status).toBe('signedIn');
    expect(await hasPin()).toBe(true);
  });

  it('keeps the user here with the message when the save fails', async () => {
    // The fault carries its own message, so finding that text on screen shows that the server's
    // wording is passed on to the user.
    await demo.server.control.setFaults([
      { pathPrefix: '/me/pin', action: 'status', status: 400, message: 'Choose a 6-digit PIN.' },
    ]);
    renderScreen(ForcedSetPinScreen, { name: 'Login' });
    enter('New PIN', '135790');
    enter('Repeat PIN', '135790');
    fireEvent.press(screen.getByRole('button', { name: 'Save PIN and continue' }));
    expect(await screen.findByText('Choose a 6-digit PIN.')).toBeOnTheScreen();
    expect(useSession.getState().tokens?.mustSetPin).toBe(true);
    expect(screen.getByRole('button', { name: 'Save PIN and continue' })).toBeEnabled();
  });

  it('signs out from the PIN screen', async () => {
    renderScreen(ForcedSetPinScreen, { name: 'Login' });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(useSession.getState().status).toBe('signedOut'));
  });
});

describe('not forced', () => {
  it('says "PIN changed." and goes back', async () => {
    showChangePin();
    expect(screen.getByText('Choose a new 6-digit PIN.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    enter('New PIN', '246802');
    enter('Repeat PIN', '246802');
    fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));

    expect(await screen.findByText('PIN changed.')).toBeOnTheScreen();
    // Can be read without waiting, because the screen shows its message only after the tokens have
    // been stored.
    expect(useSession.getState().tokens?.mustSetPin).toBe(false);
    // It goes back 900 ms later.
    await waitFor(() => expect(screen.queryByText('PIN changed.')).toBeNull(), { timeout: 3000 });
    expect(screen.getByRole('button', { name: 'Open Change PIN' })).toBeOnTheScreen();
  });
});
