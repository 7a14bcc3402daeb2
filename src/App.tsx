import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FONT_FACES } from '@/core/fonts';
import { initOutbox } from '@/core/outbox';
import { useSession } from '@/core/session';
import { usePreferencesReady } from '@/core/usePreferencesReady';
import { Themed } from '@/navigation/Themed';

let started = false;

// Once per process, as soon as the preferences are read: the session restore and the outbox load
// start in the same turn and do not wait for each other.
const startOnce = (): void => {
  if (started) return;
  started = true;
  void useSession.getState().hydrate();
  void initOutbox().catch(() => undefined);
};

export default function App() {
  const [fontsLoaded] = useFonts(FONT_FACES);
  const prefsReady = usePreferencesReady();
  const status = useSession((s) => s.status);

  useEffect(() => {
    if (prefsReady) startOnce();
  }, [prefsReady]);

  useEffect(() => {
    if (fontsLoaded && status !== 'loading') void SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsLoaded, status]);

  if (!fontsLoaded || !prefsReady) return null;
  return (
    <SafeAreaProvider>
      <Themed />
    </SafeAreaProvider>
  );
}
