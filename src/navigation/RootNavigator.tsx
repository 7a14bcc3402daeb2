import { useSession } from '@/core/session';

import { useHeaderOptions } from './headerOptions';
import { COMMON_ROUTES } from './routes';
import { createRootStack } from './rootStack';
import { withBoundary } from './ScreenBoundary';
import { FORCED_PIN, SCREENS } from './screens';
import { Shell } from './shell';
import type { SignedOutParams } from './types';

type RootParams = SignedOutParams & { Shell: undefined };

const Stack = createRootStack<RootParams>();

const SIGNED_OUT: (keyof SignedOutParams)[] = ['Login', 'Otp', 'Signup', 'KitGallery'];

// The sign-in screens draw their own back control; the gallery is a plain page and needs the header.
const WITH_HEADER: readonly (keyof SignedOutParams)[] = ['KitGallery'];
const titleOf = (name: keyof SignedOutParams): string | undefined =>
  COMMON_ROUTES.find((route) => route.name === name)?.title;

/** Signed out, held on the PIN screen, or the role shell; a change of session swaps the whole view. */
export function RootNavigator() {
  const status = useSession((s) => s.status);
  const mustSetPin = useSession((s) => s.tokens?.mustSetPin === true);
  const headerOptions = useHeaderOptions();

  if (status === 'loading') return null;

  if (status === 'signedOut') {
    return (
      <Stack.Navigator key="signedOut" screenOptions={{ headerShown: false }}>
        {SIGNED_OUT.filter((name) => SCREENS[name]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={withBoundary(SCREENS[name]!)}
            options={
              WITH_HEADER.includes(name)
                ? // The back control is named after where it leads, not after the route's name.
                  { ...headerOptions, headerShown: true, title: titleOf(name), headerBackTitle: 'Sign in' }
                : undefined
            }
          />
        ))}
      </Stack.Navigator>
    );
  }

  if (mustSetPin && FORCED_PIN) {
    return (
      <Stack.Navigator key="forcedPin" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={withBoundary(FORCED_PIN)} />
      </Stack.Navigator>
    );
  }

  return (
    <Stack.Navigator key="shell" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Shell" component={Shell} />
    </Stack.Navigator>
  );
}
