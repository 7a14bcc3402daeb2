import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync, useFonts } from 'expo-font';
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { handleConnectLink } from '@/core/connect';
import { FONT_FACES } from '@/core/fonts';
import { installNotifier } from '@/core/notifier';
import { initOutbox } from '@/core/outbox';
import { registerForPush } from '@/core/push';
import { queryClient } from '@/core/query';
import { installQueryManagers } from '@/core/queryManagers';
import { useSession } from '@/core/session';
import { usePreferencesReady } from '@/core/usePreferencesReady';
import { addWholeFaces } from '@/core/wholeFaces';
import { Themed } from '@/navigation/Themed';
import { AlertHost } from '@/ui/AlertDialog';
import { showAlert } from '@/ui/alert';
import { PaymentBrowserHost } from '@/ui/PaymentBrowser';
import { loadIconFont } from '@/ui/icons';
import { ThemeProvider } from '@/ui/theme';
import { FIRST_SCREEN_FONTS, fonts } from '@/ui/tokens';

installNotifier(showAlert);
installQueryManagers();

const FIRST_FACES = new Set<string>(FIRST_SCREEN_FONTS.map((role) => fonts[role]));
const facesWhere = (first: boolean) =>
  Object.fromEntries(Object.entries(FONT_FACES).filter(([name]) => FIRST_FACES.has(name) === first));
const FIRST = facesWhere(true);
const LATER = facesWhere(false);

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
  const [fontsLoaded] = useFonts(FIRST);
  const prefsReady = usePreferencesReady();
  const status = useSession((s) => s.status);

  // The first screen waits for its text faces only. The icon font is small and loads beside them, so
  // an icon drawn before it arrives stays blank for a moment instead of holding back the words.
  useEffect(() => {
    void loadIconFont().catch(() => undefined);
  }, []);

  // The faces no first screen draws with come after it; a screen that needs one meanwhile shows the
  // fallback face for a moment.
  useEffect(() => {
    if (!fontsLoaded) return;
    addWholeFaces();
    void loadAsync(LATER).catch(() => undefined);
  }, [fontsLoaded]);

  useEffect(() => {
    if (prefsReady) startOnce();
  }, [prefsReady]);

  // Connect links need the stored server address, so they wait for the preferences.
  useEffect(() => {
    if (!prefsReady) return;
    void Linking.getInitialURL()
      .then((url) => handleConnectLink(url))
      .catch(() => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => void handleConnectLink(url));
    return () => subscription.remove();
  }, [prefsReady]);

  // Each entry into "signedIn" registers again; a token renewal does not change the status.
  useEffect(() => {
    if (status === 'signedIn') void registerForPush();
  }, [status]);

  useEffect(() => {
    if (fontsLoaded && status !== 'loading') void SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsLoaded, status]);

  if (!fontsLoaded || !prefsReady) return null;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider>
          {/* In a browser the app is the page's main landmark, so assistive tools can jump to it. */}
          <View role="main" style={styles.root}>
            <Themed />
            <PaymentBrowserHost />
            <AlertHost />
          </View>
        </ThemeProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
