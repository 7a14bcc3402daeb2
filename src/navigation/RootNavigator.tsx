import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSession } from '@/core/session';

import { RoleShell } from './RoleShell';
import { withBoundary } from './ScreenBoundary';
import { FORCED_PIN, SCREENS } from './screens';
import type { SignedOutParams } from './types';

type RootParams = SignedOutParams & { Shell: undefined };

const Stack = createNativeStackNavigator<RootParams>();

const SIGNED_OUT: (keyof SignedOutParams)[] = ['Login', 'Otp', 'Signup', 'KitGallery'];

/** Signed out, held on the PIN screen, or the role shell; a change of session swaps the whole view. */
export function RootNavigator() {
  const status = useSession((s) => s.status);
  const mustSetPin = useSession((s) => s.tokens?.mustSetPin === true);

  if (status === 'loading') return null;

  if (status === 'signedOut') {
    return (
      <Stack.Navigator key="signedOut" screenOptions={{ headerShown: false }}>
        {SIGNED_OUT.filter((name) => SCREENS[name]).map((name) => (
          <Stack.Screen key={name} name={name} component={withBoundary(SCREENS[name]!)} />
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
      <Stack.Screen name="Shell" component={RoleShell} />
    </Stack.Navigator>
  );
}
