/*
 * Tells the user how many updates wait on the phone. The banner reads the count from the outbox
 * store and hands it to the strip, which turns it into a sentence or draws nothing.
 */
import { StyleSheet, View } from 'react-native';

import { useOutbox } from '@/core/outbox';

import { AppText } from './AppText';
import { Icon } from './icons';
import { onHighlightSoft, radius, space, useTheme } from './theme';

export const outboxSentence = (n: number): string =>
  `${n} ${n === 1 ? 'update' : 'updates'} saved on this phone. They will sync when you’re back online.`;

/** The strip itself, for a known count; `OutboxBanner` feeds it from the outbox. */
export function OutboxNotice({ waiting }: { waiting: number }) {
  const theme = useTheme();
  const { c } = theme;
  const ink = onHighlightSoft(theme);
  // Stands after the `useTheme` call, since hooks must run in the same order on every render, even
  // when the count drops to 0.
  if (waiting <= 0) return null;
  return (
    <View style={[styles.strip, { backgroundColor: c.highlightSoft }]} accessibilityLiveRegion="polite">
      <Icon name="offline" size={18} color={ink} />
      <AppText variant="small" style={[styles.text, { color: ink }]}>
        {outboxSentence(waiting)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.control,
    paddingHorizontal: space.md,
    paddingVertical: 10,
  },
  text: { flex: 1 },
});

export function OutboxBanner() {
  // Selects the length, not the list, so the banner re-renders only when the count changes.
  const waiting = useOutbox((s) => s.jobs.length);
  return <OutboxNotice waiting={waiting} />;
}
