import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FONT_FACES } from '@/core/fonts';
import { initOutbox } from '@/core/outbox';
import { queryClient } from '@/core/query';
import { useSession } from '@/core/session';
import { usePreferencesReady } from '@/core/usePreferencesReady';
import { Themed } from '@/navigation/Themed';
import { iconFont } from '@/ui/icons';
import { ThemeProvider } from '@/ui/theme';

// The icon font loads with the text faces, so no icon is drawn blank on the first screen.
const FACES = { ...FONT_FACES, ...iconFont };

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
  const [fontsLoaded] = useFonts(FACES);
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
      <QueryClientProvider client={queryClient}>
        <ThemeProvider>
          <Themed />
        </ThemeProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
