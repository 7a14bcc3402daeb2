/*
 * Exercises the sign-in screen against two demo servers: number entry, the code request, the links
 * and the switch of test server. Before each test the storage is wiped, both servers are reset,
 * the session is signed out and the app points at the first server. Most tests render the screen
 * alone, with stub routes that print their params; the one about going back mounts a real stack,
 * because it depends on the screen staying mounted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { usePreferences } from '@/core/preferences';
import { useSession } from '@/core/session';
import { renderScreen } from '@/test/renderScreen';
import { renderWithProviders } from '@/test/renderWithProviders';

import { wipeDisk } from '../../../jest/mocks/storage';

import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';
import { workerServer, type WorkerServer } from '@/test/demoServer';

/**
 * `server` is where each test starts, and `other` is the second healthy server to switch to.
 */
let server: WorkerServer;
let other: WorkerServer;
beforeAll(async () => {
  [server, other] = await Promise.all([workerServer(), workerServer(1)]);
});

beforeEach(async () => {
  wipeDisk();
  await Promise.all([server.control.reset(), other.control.reset()]);
  await useSession.getState().signOut();
  // Some tests below leave another address in the preferences, one of them unreachable, so it is
  // set again each time.
  act(() => {
    usePreferences.setState({ serverUrl: server.origin });
  });
});

const show = () => renderScreen(LoginScreen, { name: 'Login', targets: ['Otp', 'Signup', 'KitGallery'] });
/**
 * The helpers look the element up on every call, so an assertion after a change sees the current
 * props.
 */
const numberBox = () => screen.getByLabelText('Mobile number');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const type = (text: string) => fireEvent.changeText(numberBox(), text);
/**
 * The caption shows the host without its scheme.
 */
const host = (origin: string) => origin.replace('http://', '');

describe('the mobile number', () => {
  // Each row gives the successive changes, the digits kept and whether Continue is enabled. The
  // outcome depends on what the box held before: eleven digits pasted into an empty box with a
  // leading 0 keep the last ten, but an eleventh digit typed after a whole number is dropped. A
  // whole number starting with 5 is kept as typed, yet it does not enable the button.
  it.each([
    ['typed digits', ['98765'], '98765', false],
    ['a whole typed number', ['9876543210'], '9876543210', true],
    ['a pasted number with its country code', ['+91 98765 43210'], '9876543210', true],
    ['a pasted number with the trunk 0', ['098765 43210'], '9876543210', true],
    ['thirteen pasted digits', ['9198765432101'], '8765432101', true],
    ['letters among the digits', ['98ab-765'], '98765', false],
    ['a number starting with 5', ['5876543210'], '5876543210', false],
    ['a digit typed past a whole number', ['9876543210', '98765432101'], '9876543210', true],
    ['a number pasted over a whole number', ['9876543210', '+91 91234 56789'], '9123456789', true],
  ])('keeps the right digits of %s', (_case, changes, kept, enabled) => {
    show();
    for (const text of changes) type(text);
    expect(numberBox()).toHaveProp('value', kept);
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });
});

describe('Continue', () => {
  // The method comes from the server's answer for that number. The route gets the number with its
  // country code, though the box holds the ten digits alone.
  it.each([
    ['9000000005', 'otp'],
    ['9000000008', 'code'],
    ['9000000009', 'pin'],
  ])('opens the code screen for %s with the method "%s"', async (digits, method) => {
    show();
    type(digits);
    fireEvent.press(continueButton());
    expect(await screen.findByTestId('route-Otp')).toHaveTextContent(
      JSON.stringify({ phone: `+91${digits}`, method }),
    );
  });

  it('counts an answer without a method as an SMS code', async () => {
    await server.control.setFaults([
      { pathPrefix: '/auth/otp/request', action: 'json', status: 200, body: { data: {} } },
    ]);
    show();
    // This number is normally answered with "code", as the table above shows, so "otp" here can
    // only come from the fallback.
    type('9000000008');
    fireEvent.press(continueButton());
    expect(await screen.findByTestId('route-Otp')).toHaveTextContent(
      JSON.stringify({ phone: '+919000000008', method: 'otp' }),
    );
  });

  it('shows the server’s message for an unknown number, and a demo chip clears it', async () => {
    show();
    type('9999999999');
    fireEvent.press(continueButton());
    expect(
      await screen.findByText(
        'This number is not registered with the school. Ask the school office to add it.',
      ),
    ).toBeOnTheScreen();

    // Picking a chip has to replace the number and drop the message, which was about the number
    // before it.
    fireEvent.press(screen.getByRole('radio', { name: 'Use the Teacher demo account' }));
    expect(numberBox()).toHaveProp('value', '9000000003');
    expect(screen.getByRole('radio', { name: 'Use the Teacher demo account' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Use the Parent demo account' })).not.toBeChecked();
    expect(screen.queryByText(/not registered/)).toBeNull();
  });

  it('says the phone is offline when the server cannot be reached', async () => {
    act(() => {
      // The connection to this port is expected to fail, so the request ends without any answer
      // from a server.
      usePreferences.setState({ serverUrl: 'http://127.0.0.1:1' });
    });
    show();
    type('9000000005');
    // Submitting from the keyboard covers the second way into the same submit function.
    fireEvent(numberBox(), 'submitEditing');
    expect(
      await screen.findByText('You are offline. Check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('route-Otp')).toBeNull();
  });
});

// The typed number lives in the sign-in screen's own state, so it survives only if that screen
// stays in the stack under the code screen and Back returns to it. A freshly pushed sign-in screen
// would show an empty box.
it('keeps the typed number after going to the code screen and back', async () => {
  const Stack = createNativeStackNavigator();
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Otp" component={OtpScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  type('9000000005');
  fireEvent.press(continueButton());
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  expect(numberBox()).toHaveProp('value', '9000000005');
  // The code screen must also be gone, not merely covered.
  expect(screen.queryByLabelText('Verification code')).toBeNull();
});

describe('links', () => {
  it.each([
    ['New to Tovelani? Create new profile', 'route-Signup'],
    ['Component gallery', 'route-KitGallery'],
  ])('"%s" opens its route', async (label, route) => {
    show();
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(await screen.findByTestId(route)).toBeOnTheScreen();
  });
});

describe('the test server', () => {
  // The accessible name contains the host, so finding the button also proves which server the
  // screen shows.
  const caption = (origin: string) =>
    screen.getByRole('button', { name: `Test server: ${host(origin)}. Change` });

  it('keeps the dialog open with the message for a bad address, and Cancel closes it', async () => {
    show();
    fireEvent.press(caption(server.origin));
    const address = screen.getByLabelText('Test server address');
    expect(address).toHaveProp('value', server.origin);

    fireEvent.changeText(address, 'demo.example.org');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(await screen.findByText('Enter an address that starts with https://')).toBeOnTheScreen();
    // The dialog stays open after a failure so the address can be corrected in place.
    expect(screen.getByLabelText('Test server address')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Test server address')).toBeNull();
    // Opening again starts afresh.
    fireEvent.press(caption(server.origin));
    expect(screen.queryByText('Enter an address that starts with https://')).toBeNull();
  });

  it('switches to a healthy server, closes the dialog and names the new host', async () => {
    show();
    fireEvent.press(caption(server.origin));
    // The blanks and the path are there on purpose: what is stored in the end must be the bare
    // origin.
    fireEvent.changeText(screen.getByLabelText('Test server address'), ` ${other.origin}/welcome `);
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(
      await screen.findByRole('button', { name: `Test server: ${host(other.origin)}. Change` }),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Test server address')).toBeNull();
    expect(usePreferences.getState().serverUrl).toBe(other.origin);
  });

  // The address is changed in the store without the dialog, so the caption has to follow the store
  // and not a copy taken when the screen opened.
  it('follows a switch made elsewhere', () => {
    show();
    act(() => {
      usePreferences.setState({ serverUrl: other.origin });
    });
    expect(caption(other.origin)).toBeOnTheScreen();
    expect(within(caption(other.origin)).getByText('Change')).toBeOnTheScreen();
  });
});
