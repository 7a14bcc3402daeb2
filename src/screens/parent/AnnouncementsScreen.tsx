/*
 * Shows the announcements for the parent as a list of cards with title, author, day and full text.
 * `ReadList` takes the query and draws a row for each entry, keyed by its id. Where an
 * announcement has an attachment, its card gets a link that passes the address to `openLink` as a
 * document.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { openLink } from '@/core/openLink';
import { fmtDate } from '@/core/format';
import { useAnnouncements } from '@/features/notices';
import { AppText, Icon, Orb, PCard, space, useTheme } from '@/ui';
import { ReadList } from '@/ui/ReadList';

// An attachment is a document on the web; nothing else is opened from it.
const openAttachment = (url: string) => openLink(url, { as: 'document' });

/**
 * A card without an attachment address gets no link at all, not a disabled one. The cast in
 * `onPress` relies on that same check, which TypeScript does not carry into the callback.
 */
export function AnnouncementsScreen() {
  const { c } = useTheme();
  const q = useAnnouncements();
  return (
    <ReadList
      q={q}
      refresh="quiet"
      keyOf={(a) => a.id}
      emptyIcon="megaphone"
      emptyTitle="No announcements yet"
      renderRow={(a) => (
        <PCard style={styles.card}>
          <View style={styles.head}>
            <Orb icon="megaphone" tone="sky" />
            <View style={styles.grow}>
              <AppText variant="bodyStrong">{a.title}</AppText>
              <AppText variant="caption" tone="tertiary">
                {`${a.authorName} · ${fmtDate(a.publishedAt)}`}
              </AppText>
            </View>
          </View>
          <AppText>{a.body}</AppText>
          {a.attachmentUrl ? (
            <Pressable
              onPress={() => openAttachment(a.attachmentUrl as string)}
              accessibilityRole="button"
              accessibilityLabel="Open attachment"
              hitSlop={8}
              style={({ pressed }) => [styles.attachment, pressed && styles.pressed]}
            >
              <Icon name="document" size={18} color={c.primary} />
              <AppText variant="small" style={{ color: c.primary }}>
                Open attachment
              </AppText>
            </Pressable>
          ) : null}
        </PCard>
      )}
    />
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the link as wide as its icon and text; otherwise it would
 * stretch across the card and react to presses on the blank space beside it.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  pressed: { opacity: 0.7 },
});
