/*
 * Lists the user's notifications and lets a tap mark one as read, open its link, or both. The
 * screen derives a press handler from each item and passes it to the card, which takes its role
 * and enabled state from whether a handler exists. Loading, refreshing and the empty state are
 * left to ReadList, which gets the whole query.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppNotification } from '@/api/notices';
import { relative } from '@/core/format';
import { useMarkRead, useNotifications } from '@/features/notices';
import { useOpenLink } from '@/navigation/hooks';
import { AppText } from '@/ui/AppText';
import { radius, space, useTheme } from '@/ui/theme';
import { ReadList } from '@/ui/ReadList';

/**
 * Without onPress the card is disabled and has no button role, so a screen reader does not offer
 * an action that would do nothing.
 */
function NotificationCard({ item, onPress }: { item: AppNotification; onPress?: () => void }) {
  const { c } = useTheme();
  const unread = item.readAt === null;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={`notification-${item.id}`}
      style={({ pressed }) => [
        styles.card,
        unread
          ? { backgroundColor: c.skySoft, borderColor: c.skySoft }
          : { backgroundColor: c.surface, borderColor: c.hairline },
        pressed && styles.pressed,
      ]}
    >
      {/* The dot comes first for a screen reader ("Unread, Fee overdue, …") and is drawn after the title. */}
      <View style={styles.titleRow}>
        {unread ? (
          <View
            testID="unread-dot"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Unread"
            style={[styles.dot, { backgroundColor: c.primary }]}
          />
        ) : null}
        <AppText variant="bodyStrong" style={styles.grow}>
          {item.title}
        </AppText>
      </View>
      <AppText variant="small" tone="secondary">
        {item.body}
      </AppText>
      <AppText variant="caption" tone="secondary">
        {relative(item.createdAt)}
      </AppText>
    </Pressable>
  );
}

export function NotificationsScreen() {
  const q = useNotifications();
  const markRead = useMarkRead();
  const openLink = useOpenLink();

  // The mark and the link go out together, neither waiting for the other; a failed mark says nothing
  // and the card stays unread until a later read says otherwise.
  const pressOf = (item: AppNotification) => {
    const unread = item.readAt === null;
    // A read item without a link has nothing to do on a tap. An unread one without a link still
    // gets a handler, as the tap marks it read; an empty link counts as none.
    if (!unread && !item.deepLink) return undefined;
    return () => {
      // mutate returns no promise, so a refused mark cannot throw here and stop the link below
      // from opening.
      if (unread) markRead.mutate({ id: item.id });
      if (item.deepLink) openLink(item.deepLink);
    };
  };

  return (
    <ReadList
      q={q}
      refresh="indicator"
      keyOf={(item) => item.id}
      renderRow={(item) => <NotificationCard item={item} onPress={pressOf(item)} />}
      emptyIcon="bellOff"
      emptyTitle="No notifications yet"
      emptyMessage="Attendance, fee and bus updates appear here."
    />
  );
}

/**
 * row-reverse places the first child, the dot, at the far end of the row while it stays first in
 * the tree.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, borderWidth: 1, padding: space.lg, gap: 4 },
  titleRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
});
