import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { fonts, useTheme } from '@/ui/theme';

/** The look of every stack header: the role stacks' and the one screen with a header before sign-in. */
export function useHeaderOptions(): NativeStackNavigationOptions {
  const { c } = useTheme();
  return {
    headerStyle: { backgroundColor: c.surface },
    headerTintColor: c.text,
    headerTitleStyle: { fontFamily: fonts.semibold, color: c.text },
    headerShadowVisible: false,
    headerBackButtonDisplayMode: 'minimal',
    contentStyle: { backgroundColor: c.bg },
  };
}
