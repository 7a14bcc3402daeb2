import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useMemo } from 'react';

import { usePreferences } from '@/core/preferences';
import { useTheme } from '@/ui/theme';

import { exposeNavigationForJourneys, navigationRef } from './journeyHook';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';

/** The navigation root: the theme applied to the window, the navigator and the status bar. */
export function Themed() {
  const { c, isDark } = useTheme();
  // A role switch gives the app another set of tabs and stacks. The container starts afresh for it
  // (from the address in use, on the web), since the old shell's navigation state does not fit the new
  // one and left the new tabs deaf to taps.
  const role = usePreferences((s) => s.activeRole);

  useEffect(exposeNavigationForJourneys, []);

  useEffect(() => {
    void SystemUI.setBackgroundColorAsync(c.bg).catch(() => undefined);
  }, [c.bg]);

  const theme = useMemo<NavTheme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: c.primary,
        background: c.bg,
        card: c.surface,
        text: c.text,
        border: c.border,
      },
    };
  }, [c, isDark]);

  return (
    <NavigationContainer key={role ?? 'default'} ref={navigationRef} theme={theme} linking={linking}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <RootNavigator />
    </NavigationContainer>
  );
}
