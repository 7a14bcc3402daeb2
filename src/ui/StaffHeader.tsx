/*
 * Draws the top row of a staff screen, with the greeting, name and optional school slot on the
 * left and a round bell button on the right. The greeting is worked out during render, so a header
 * left open past noon keeps its old words until something renders it again.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './icons';
import { space, useTheme } from './theme';

/** The greeting for the phone's local hour. */
export const greeting = (at: Date = new Date()): string => {
  const hour = at.getHours();
  // The order of the tests matters, since each return narrows what is left: 11:59 stops here,
  // 12:00 to 16:59 stop at the next line, and 17:00 onwards falls through to evening.
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
};

type StaffHeaderProps = {
  name: string;
  /** Drawn under the name: the school's name or its switcher. */
  school?: ReactNode;
  /**
   * The bell is drawn even without a handler; a press then calls nothing.
   */
  onBell?: () => void;
  /**
   * Adds the dot, whose border takes the bell's own surface colour so that it stands apart from
   * the icon.
   */
  unread?: boolean;
};

export function StaffHeader({ name, school, onBell, unread = false }: StaffHeaderProps) {
  const { c, shadow } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <AppText variant="small" tone="secondary">
          {greeting()}
        </AppText>
        <AppText variant="h1" numberOfLines={1}>
          {name}
        </AppText>
        {school}
      </View>
      <Pressable
        onPress={onBell}
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        hitSlop={6}
        style={({ pressed }) => [
          styles.bell,
          { backgroundColor: c.surface, borderColor: c.border },
          shadow,
          pressed && styles.pressed,
        ]}
      >
        <Icon name="bell" size={22} color={c.text} />
        {unread ? (
          <View
            testID="unread-dot"
            style={[styles.dot, { backgroundColor: c.primary, borderColor: c.surface }]}
          />
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
  bell: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  dot: { position: 'absolute', top: 10, right: 11, width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
});
