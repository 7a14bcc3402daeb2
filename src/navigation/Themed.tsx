/*
 * Draws the navigation container around the root navigator and dresses it in the app's colours.
 * One theme read feeds the system background, the container's colours and the status bar style, so
 * the three change together.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useMemo } from 'react';

import { useTheme } from '@/ui/theme';

import { exposeNavigationForJourneys, navigationRef } from './journeyHook';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';

/** The navigation root: the theme applied to the window, the navigator and the status bar. */
export function Themed() {
  const { c, isDark } = useTheme();

  useEffect(exposeNavigationForJourneys, []);

  useEffect(() => {
    // A rejected call is swallowed, so a failure here never surfaces as an unhandled rejection.
    void SystemUI.setBackgroundColorAsync(c.bg).catch(() => undefined);
  }, [c.bg]);

  const theme = useMemo<NavTheme>(() => {
    // The base fills in whatever is not overridden below, such as the notification colour.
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
    <NavigationContainer ref={navigationRef} theme={theme} linking={linking}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <RootNavigator />
    </NavigationContainer>
  );
}
