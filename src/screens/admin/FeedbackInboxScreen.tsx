/*
 * Lists the feedback parents have sent, one filter at a time, and lets an administrator answer it
 * from the card itself. The screen holds the chosen filter and the unsent reply texts, keyed by
 * feedback id, while a card holds the sending state and the last error. Typed text goes up through
 * `onReply` and comes back down as `reply`, so a card shows what the screen has stored. A
 * successful send empties the stored text by that same path; a failed one leaves it in place for
 * another try.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FeedbackFilter, FeedbackReplyStatus, InboxFeedback } from '@/api/office';
import { errorMessage } from '@/core/api';
import { relative } from '@/core/format';
import {
  FEEDBACK_FILTERS,
  INBOX_STATUS_META,
  REPLY_MAX,
  canReply,
  inboxCategoryLabel,
  useFeedbackInbox,
  useFeedbackReply,
} from '@/features/office';
import { feedbackReplies } from '@/features/notices';
import {
  AppText,
  Avatar,
  Button,
  Field,
  FilterPills,
  FormError,
  Icon,
  PCard,
  Pill,
  StatusPill,
  brand,
  fonts,
  radius,
  space,
  useTheme,
} from '@/ui';
import { ReadList } from '@/ui/ReadList';

/**
 * The star positions, compared one by one with the rating: a rating of 3 fills 1, 2 and 3 and
 * leaves 4 and 5 as outlines. A rating of 0 is still a number, so it draws five outlines, while a
 * missing rating draws no star row.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export function FeedbackInboxScreen() {
  const [filter, setFilter] = useState<FeedbackFilter>('OPEN');
  // Kept across reloads and filters, so a reply being written is never lost.
  const [replies, setReplies] = useState<Record<string, string>>({});
  const q = useFeedbackInbox(filter);
  return (
    <ReadList
      q={q}
      testID="feedback-inbox"
      keyOf={(item) => item.id}
      renderRow={(item) => (
        <InboxCard
          item={item}
          reply={replies[item.id] ?? ''}
          onReply={(text) => setReplies((r) => ({ ...r, [item.id]: text }))}
        />
      )}
      emptyIcon="message"
      emptyTitle="No feedback to review"
      header={
        <View style={styles.head}>
          <FilterPills value={filter} options={FEEDBACK_FILTERS} onChange={setFilter} />
        </View>
      }
    />
  );
}

/**
 * Stands in for the ordinary spaces of the relative time, where a line could break. The
 * replacement is global, because a time with two spaces could otherwise still split at the second.
 */
const NBSP = '\u00A0';

/**
 * The reply field is controlled from above: the card reports typing and never keeps a copy of the
 * text. Its error is local, so a failure on one card does not show on another.
 */
function InboxCard({
  item,
  reply,
  onReply,
}: {
  item: InboxFeedback;
  /**
   * The text exactly as typed. It is trimmed for the check and for sending, not here, so a space
   * typed between two words is not swallowed.
   */
  reply: string;
  /**
   * Takes the whole new text, not the change; an empty string clears the field.
   */
  onReply: (text: string) => void;
}) {
  const { c } = useTheme();
  const send = useFeedbackReply();
  const [error, setError] = useState<string | null>(null);
  const name = item.parentName ?? '';
  // Spaces alone do not count as a reply, since they trim to length 0. A send in progress also
  // blocks, so a second tap cannot post the same answer twice.
  const ready = reply.trim().length > 0 && !send.isPending;
  // Both buttons come through here and differ just in the status they pass: IN_PROGRESS or
  // RESOLVED. Either one needs a written reply.
  const answer = (status: FeedbackReplyStatus) => {
    if (!ready) return;
    // Cleared before sending, so an old failure does not stand beside a new attempt.
    setError(null);
    send.mutate(
      { id: item.id, response: reply.trim(), status },
      {
        // Sent: the field is ready for the next reply rather than holding this one again.
        onSuccess: () => onReply(''),
        onError: (failure) => setError(errorMessage(failure)),
      },
    );
  };
  // Earlier replies show whether or not `canReply` allows another. While a send is pending both
  // buttons are disabled, but the spinner goes to the one whose status is in flight: with RESOLVED
  // pending, "Reply and resolve" spins and "Mark in progress" just greys out.
  return (
    <PCard testID={`inbox-${item.id}`}>
      <View style={styles.stack}>
        <View style={styles.row}>
          <Avatar name={item.parentName || 'Parent'} size={40} />
          <View style={styles.grow}>
            <AppText variant="bodyStrong" numberOfLines={1}>
              {name}
            </AppText>
            {/* Wraps rather than cuts beside a wide pill ("IN PROGRESS"), and keeps "22 Dec" whole. */}
            <AppText variant="caption" tone="secondary" numberOfLines={2}>
              {`Parent of ${item.studentName} · ${relative(item.createdAt).replace(/ /g, NBSP)}`}
            </AppText>
          </View>
          <StatusPill meta={INBOX_STATUS_META} code={item.status} upper />
        </View>
        <View style={styles.row}>
          <Pill label={inboxCategoryLabel(item.category)} />
          {typeof item.rating === 'number' ? (
            <View
              style={styles.stars}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${item.rating} of 5 stars`}
            >
              {STARS.map((n) => (
                <Icon
                  key={n}
                  name={n <= (item.rating ?? 0) ? 'starFilled' : 'star'}
                  size={14}
                  color={n <= (item.rating ?? 0) ? brand.yellowDeep : c.textTertiary}
                />
              ))}
            </View>
          ) : null}
        </View>
        {item.subject ? <AppText variant="bodyStrong">{item.subject}</AppText> : null}
        <AppText>{item.message}</AppText>
        {feedbackReplies(item).map((r, i) => (
          <View key={i} style={[styles.response, { backgroundColor: c.primarySoft }]} testID="your-reply">
            <Icon name="message" size={16} color={c.primary} />
            <AppText variant="small" style={styles.grow}>
              <AppText variant="small" style={styles.bold}>
                {'Your reply: '}
              </AppText>
              {r.text}
            </AppText>
          </View>
        ))}
        {canReply(item) ? (
          <>
            <Field
              label="Reply to the parent"
              value={reply}
              onChangeText={onReply}
              maxLength={REPLY_MAX}
              multiline
            />
            <View style={styles.row}>
              <Button
                title="Mark in progress"
                variant="outline"
                size="sm"
                style={styles.grow}
                disabled={!ready}
                loading={send.isPending && send.variables?.status === 'IN_PROGRESS'}
                onPress={() => answer('IN_PROGRESS')}
              />
              <Button
                title="Reply and resolve"
                size="sm"
                style={styles.grow}
                disabled={!ready}
                loading={send.isPending && send.variables?.status === 'RESOLVED'}
                onPress={() => answer('RESOLVED')}
              />
            </View>
            <FormError message={error} />
          </>
        ) : null}
      </View>
    </PCard>
  );
}

/**
 * `grow` gives the two reply buttons equal halves of their row, and lets the name column take the
 * width the avatar and status pill leave.
 */
const styles = StyleSheet.create({
  head: { marginBottom: space.md },
  stack: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  stars: { flexDirection: 'row', gap: 2 },
  response: { flexDirection: 'row', gap: space.sm, padding: space.md, borderRadius: radius.control },
  bold: { fontFamily: fonts.bold },
});
