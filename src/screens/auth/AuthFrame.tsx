import type { ComponentProps } from 'react';
import { StackActions } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav } from '@/navigation/hooks';
import { Body } from '@/ui/Body';
import { Icon } from '@/ui/icons';
import { radius, space, useTheme } from '@/ui/theme';

/** The scrolling body of a screen without a header: it keeps clear of the status bar itself. */
export function AuthBody({ contentContainerStyle, ...rest }: ComponentProps<typeof Body>) {
  const { top, bottom } = useSafeAreaInsets();
  return (
    <Body
      {...rest}
      contentContainerStyle={[
        { paddingTop: top + space.lg, paddingBottom: bottom + 40, gap: space.lg },
        contentContainerStyle,
      ]}
    />
  );
}

// Back to the sign-in screen already in the stack, so it keeps the number typed there; navigate()
// would push a second one.
export const backToLogin = () => StackActions.popTo('Login');

/** The back chevron of the signed-out screens; it returns to the sign-in screen. */
export function BackChevron() {
  const { c } = useTheme();
  const nav = useNav();
  return (
    <Pressable
      onPress={() => nav.dispatch(backToLogin())}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={({ pressed }) => [
        styles.back,
        { backgroundColor: c.surface, borderColor: c.border },
        pressed && styles.pressed,
      ]}
    >
      <Icon name="chevronLeft" size={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  pressed: { opacity: 0.7 },
});
