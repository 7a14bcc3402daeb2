/*
 * Mounts the browser's root stack with three small screens and drives it by pressing buttons, as a
 * user would. One test follows a screen's state while another covers it, the other follows the
 * header. Both call showStack for a stack of their own, so the tap count starts at zero each time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { renderWithProviders } from '@/test/renderWithProviders';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';

import { createRootStack } from './rootStack.web';

// The browser's root stack stands in for the native stack: what the sign-in screens rely on must hold.
type Params = { Login: undefined; Otp: undefined; KitGallery: undefined };
/**
 * Created once, outside any component: a new navigator on each render would be a new component
 * type and would remount its screens.
 */
const Stack = createRootStack<Params>();
const useNav = () => useNavigation<NavigationProp<Params>>();

function Login() {
  const nav = useNav();
  // The count lives nowhere but in this component, so it shows whether Login stayed mounted: a
  // remount would bring it back to 0.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <AppText>Taps {taps}</AppText>
      <Button title="Tap" onPress={() => setTaps((n) => n + 1)} />
      <Button title="To the code" onPress={() => nav.navigate('Otp')} />
      <Button title="To the gallery" onPress={() => nav.navigate('KitGallery')} />
    </>
  );
}

function Otp() {
  const nav = useNav();
  return <Button title="Change number" onPress={() => nav.goBack()} />;
}

const Gallery = () => <AppText>Every piece of the kit</AppText>;

/**
 * The navigator turns headers off for its screens, and KitGallery's own options override that, so
 * both branches of the stack's drawing are reached.
 */
const showStack = () =>
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} options={{ title: 'Sign in' }} />
        <Stack.Screen name="Otp" component={Otp} />
        <Stack.Screen
          name="KitGallery"
          component={Gallery}
          options={{ headerShown: true, title: 'Component gallery', headerBackTitle: 'Sign in' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );

describe('the browser’s root stack', () => {
  it('keeps the screen below as it was, hidden, and shows it again on the way back', async () => {
    showStack();
    fireEvent.press(screen.getByText('Tap'));
    fireEvent.press(screen.getByText('Tap'));
    fireEvent.press(screen.getByText('To the code'));

    expect(await screen.findByText('Change number')).toBeVisible();
    // Still drawn, so its state lives on, but neither seen nor read out.
    expect(screen.queryByText('Taps 2')).toBeNull();
    // The plain query above skips hidden elements, so a null there could also mean the screen is
    // gone. Asking for hidden ones finds the text and proves that it is still mounted.
    expect(screen.getByText('Taps 2', { includeHiddenElements: true })).not.toBeVisible();

    fireEvent.press(screen.getByText('Change number'));
    // Two presses were made before leaving, so 2 means the same Login came back.
    expect(await screen.findByText('Taps 2')).toBeVisible();
    expect(screen.queryByText('Change number')).toBeNull();
  });

  it('draws a header only where a screen asks for one, with the way back named as it says', async () => {
    showStack();
    expect(screen.queryByText('Component gallery')).toBeNull();
    fireEvent.press(screen.getByText('To the gallery'));

    // The wait is needed because the headered screen is loaded through a dynamic import and is not
    // there right after the press.
    expect(await screen.findByText('Component gallery')).toBeVisible();
    expect(screen.getByText('Every piece of the kit')).toBeVisible();
    // The gallery has no button of its own, so the header's control is the way back here.
    fireEvent.press(await screen.findByLabelText('Sign in, back'));
    expect(await screen.findByText('Taps 0')).toBeVisible();
    expect(screen.queryByText('Every piece of the kit')).toBeNull();
  });
});
