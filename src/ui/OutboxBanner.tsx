/*
 * Turns the state of the outbox into a one-line strip telling the user how many updates wait and
 * what is happening to them. The banner reads the job count and an activity from the store, the
 * notice picks icon and colours, and the sentence is built from the same count and activity. With
 * no jobs waiting nothing is drawn.
 */
import { StyleSheet, View } from 'react-native';

import { countOf } from '@/core/format';
import { useOutbox, type OutboxStall } from '@/core/outbox';

import { AppText } from './AppText';
import { Icon } from './icons';
import { onHighlightSoft, radius, space, useTheme } from './theme';

/** What the queue is doing, as the strip words it: only a phone without a network is called offline. */
export type OutboxActivity = 'offline' | 'sending' | 'retrying' | 'signedOut';

/**
 * The order of the checks is the priority: offline, then signed out, then a server stall.
 * Connected and flushing with a server stall passes the first three and reads as sending, since a
 * new attempt is already under way.
 */
export const outboxActivity = (s: {
  connected: boolean;
  flushing: boolean;
  stall: OutboxStall;
}): OutboxActivity => {
  if (!s.connected || s.stall === 'offline') return 'offline';
  if (s.stall === 'signedOut') return 'signedOut';
  if (s.stall === 'server' && !s.flushing) return 'retrying';
  // Also the answer when connected with no stall and no flush running yet.
  return 'sending';
};

/**
 * The count changes the pronoun in two sentences: one job gives "Sending it now…", two give
 * "Sending them now…".
 */
export const outboxSentence = (n: number, activity: OutboxActivity = 'offline'): string => {
  const saved = `${countOf(n, 'update')} saved on this phone.`;
  switch (activity) {
    case 'offline':
      return `${saved} They will sync when you’re back online.`;
    case 'retrying':
      return `${saved} The school’s server didn’t take ${n === 1 ? 'it' : 'them'} yet. Trying again shortly.`;
    case 'signedOut':
      return `${saved} They will sync when you sign in again.`;
    case 'sending':
      return `${saved} Sending ${n === 1 ? 'it' : 'them'} now…`;
  }
};

/** The strip itself, for a known count; `OutboxBanner` feeds it from the outbox. */
export function OutboxNotice({
  waiting,
  activity = 'offline',
}: {
  waiting: number;
  activity?: OutboxActivity;
}) {
  const theme = useTheme();
  const { c } = theme;
  const ink = onHighlightSoft(theme);
  // Returns only after the theme hook has run, so the hook order stays the same when the count
  // drops from 1 to 0.
  if (waiting <= 0) return null;
  return (
    <View
      style={[styles.strip, { backgroundColor: c.highlightSoft }]}
      accessibilityLiveRegion="polite"
      testID="outbox-banner"
    >
      <Icon name={activity === 'offline' ? 'offline' : 'refresh'} size={18} color={ink} />
      <AppText variant="small" style={[styles.text, { color: ink }]}>
        {outboxSentence(waiting, activity)}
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
  const waiting = useOutbox((s) => s.jobs.length);
  // The three flags are reduced to one word inside the selector, so the component never handles
  // them itself.
  const activity = useOutbox(outboxActivity);
  return <OutboxNotice waiting={waiting} activity={activity} />;
}
