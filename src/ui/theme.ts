import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Platform, useColorScheme, type ViewStyle } from 'react-native';

import { usePreferences, type ThemeMode } from '@/core/preferences';

import { brand, dark, light, radius, space, type Palette } from './tokens';

export * from './tokens';

/** The spacing and radius scales under one name, for compact style sheets. */
export const pk = { radius, space } as const;

export type Shadow = Readonly<
  Pick<
    ViewStyle,
    'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset' | 'elevation' | 'boxShadow'
  >
>;

// React Native Web reads the same shadow as a CSS box shadow; the shadow* props are deprecated there.
const cardShadow: Shadow = Platform.select<Shadow>({
  web: { boxShadow: '0px 3px 10px rgba(50,50,50,0.07)' },
  default: {
    shadowColor: brand.charcoal,
    shadowOpacity: 0.07,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
});

export type Theme = {
  c: Palette;
  isDark: boolean;
  /** The card shadow; null in the dark theme, where cards stand out by their border. */
  shadow: Shadow | null;
};

// Two fixed values: a view re-renders on a theme change only when the dark flag itself flips.
const LIGHT_THEME: Theme = { c: light, isDark: false, shadow: cardShadow };
const DARK_THEME: Theme = { c: dark, isDark: true, shadow: null };
const OUTSIDE_PROVIDER: Theme = { c: light, isDark: false, shadow: null };

const ThemeContext = createContext<Theme>(OUTSIDE_PROVIDER);

export const isDarkMode = (mode: ThemeMode, phoneScheme: string | null | undefined): boolean =>
  mode === 'dark' || (mode === 'system' && phoneScheme === 'dark');

type ThemeProviderProps = {
  children: ReactNode;
  /** Forces a mode for this subtree instead of the stored preference (the component gallery). */
  mode?: ThemeMode;
};

export function ThemeProvider({ children, mode }: ThemeProviderProps) {
  const stored = usePreferences((s) => s.themeMode);
  const phoneScheme = useColorScheme();
  const value = isDarkMode(mode ?? stored, phoneScheme) ? DARK_THEME : LIGHT_THEME;
  return createElement(ThemeContext.Provider, { value }, children);
}

export const useTheme = (): Theme => useContext(ThemeContext);

/**
 * Text on the pale yellow fill. `textOnHighlight` is charcoal, made for brand yellow; on the dark
 * theme's olive fill it would be near invisible, so there the yellow itself carries the text.
 */
export const onHighlightSoft = ({ c, isDark }: Theme): string => (isDark ? c.highlight : c.textOnHighlight);
