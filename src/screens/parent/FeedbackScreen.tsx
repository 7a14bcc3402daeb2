/*
 * Lets a parent send feedback on a category, with optional stars and subject, and lists what was
 * sent before with the school's replies. The form is the header of the list, so both scroll as
 * one. Its fields live in the screen's state and are packed into one submission when the message
 * is long enough. Success clears the fields and shows a thank-you note, which goes away when the
 * parent changes the category or types a new message; failure leaves the fields alone and shows
 * the error.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FeedbackCategory, FeedbackItem } from '@/api/notices';
import { relative } from '@/core/format';
import { useSubmit } from '@/core/submit';
import {
  FEEDBACK_CATEGORIES,
  FEEDBACK_STATUS_META,
  MESSAGE_MAX,
  MESSAGE_MIN,
  RATING_LABELS,
  SUBJECT_MAX,
  categoryLabel,
  feedbackReplies,
  messageReady,
  newFeedback,
  useFeedbackList,
  useSendFeedback,
} from '@/features/notices';
import {
  AppText,
  Button,
  Field,
  FilterPills,
  FormError,
  Hairline,
  Icon,
  Label,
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

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Holds no state of its own: the parent passes the rating in and gets the pressed number back.
 * Stars up to the rating are filled, so 3 fills the first three and 0 fills none. Presses only
 * report 1 to 5, so the return to 0 comes from the form's reset.
 */
function Stars({ rating, onRate }: { rating: number; onRate: (n: number) => void }) {
  const { c } = useTheme();
  return (
    <View style={styles.stars}>
      {STARS.map((n) => (
        <Pressable
          key={n}
          onPress={() => onRate(n)}
          accessibilityRole="button"
          accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
          accessibilityState={{ selected: n <= rating }}
          hitSlop={4}
          style={styles.star}
        >
          <Icon
            name={n <= rating ? 'starFilled' : 'star'}
            size={34}
            color={n <= rating ? brand.yellowDeep : c.textTertiary}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Draws one sent item. A null rating leaves out the star badge, and a missing or empty subject
 * leaves out its line. The badge is a single accessible element, so a screen reader says "4 of 5
 * stars" instead of reading the icon and number apart. Replies are keyed by position, which relies
 * on their order staying put.
 */
function FeedbackCard({ item }: { item: FeedbackItem }) {
  const { c } = useTheme();
  return (
    <PCard style={styles.item} testID={`feedback-${item.id}`}>
      <View style={styles.itemHead}>
        <Pill label={categoryLabel(item.category)} upper />
        {item.rating !== null ? (
          <View
            style={styles.rating}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${item.rating} of 5 stars`}
          >
            <Icon name="starFilled" size={14} color={brand.yellowDeep} />
            <AppText variant="caption">{String(item.rating)}</AppText>
          </View>
        ) : null}
        <AppText variant="caption" tone="tertiary" style={styles.when}>
          {relative(item.createdAt)}
        </AppText>
      </View>
      {item.subject ? <AppText variant="bodyStrong">{item.subject}</AppText> : null}
      <AppText>{item.message}</AppText>
      {feedbackReplies(item).map((r, i) => (
        <View key={i} style={[styles.response, { backgroundColor: c.primarySoft }]} testID="school-reply">
          <Icon name="message" size={16} color={c.primary} />
          <AppText variant="small" style={styles.grow}>
            <AppText variant="small" style={styles.bold}>
              School:{' '}
            </AppText>
            {r.text}
          </AppText>
        </View>
      ))}
      <Hairline />
      <StatusPill meta={FEEDBACK_STATUS_META} code={item.status} dot />
    </PCard>
  );
}

export function FeedbackScreen() {
  const { c } = useTheme();
  const list = useFeedbackList();
  // Wraps the sending hook so the form has one place for its pending state and error, which drive
  // the button's spinner and the error line.
  const send = useSubmit(useSendFeedback());
  const [category, setCategory] = useState<FeedbackCategory>('ACADEMICS');
  // 0 means no stars chosen. It is passed to newFeedback as it is, and a rating left at 0 reaches
  // the server as null.
  const [rating, setRating] = useState(0);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Separate from the submission's own state, because the note has to vanish on the next edit
  // while the finished submission stays as it was.
  const [thanked, setThanked] = useState(false);

  // Worked out from the text on every render, so the button follows each keystroke with no extra
  // state to keep in step.
  const ready = messageReady(message);
  const label = categoryLabel(category);
  // A count of the rows read so far would undercount while more pages wait on the server.
  const count = list.hasMore ? 0 : (list.data?.length ?? 0);

  // Sends the current fields. The resets sit in onSuccess, so a failed send loses nothing, and the
  // category is left out of them so that it stays selected.
  const sendFeedback = () => {
    // Repeats the button's disabled condition, so a message that is too short isn't sent even if
    // this is called some other way.
    if (!ready) return;
    void send.submit(newFeedback({ category, message, subject, rating }), {
      onSuccess: () => {
        setMessage('');
        setSubject('');
        setRating(0);
        setThanked(true);
      },
    });
  };

  // Kept as an element, not as a component declared in here. Such a component would be a new type
  // on every render, and React would remount the fields and drop the keyboard focus while typing.
  const form = (
    <View style={styles.form}>
      <Label>Category</Label>
      <FilterPills
        value={category}
        options={FEEDBACK_CATEGORIES}
        onChange={(next) => {
          setCategory(next);
          // Picking a category counts as starting new feedback, so the note about the last one is
          // withdrawn.
          setThanked(false);
        }}
      />

      <Label>Your rating</Label>
      <PCard style={styles.ratingCard}>
        <AppText variant="bodyStrong" style={styles.centred}>
          {`How is ${label.toLowerCase()} going for you?`}
        </AppText>
        <Stars rating={rating} onRate={setRating} />
        <AppText variant="small" tone="secondary" style={styles.centred} testID="rating-word">
          {RATING_LABELS[rating] ?? ''}
        </AppText>
      </PCard>

      <Label>Your message</Label>
      <Field
        label="Subject (optional)"
        value={subject}
        onChangeText={setSubject}
        maxLength={SUBJECT_MAX}
        placeholder="For example: Bus timing on Route 4"
      />
      <Field
        label="Message"
        value={message}
        onChangeText={(text) => {
          // Only the parent's typing comes through here. The reset after a send calls setMessage
          // directly, so it doesn't hide the note it has just caused. The hint below tests the
          // trimmed length against the minimum but counts the raw text, since maxLength applies to
          // the raw text too.
          setMessage(text);
          setThanked(false);
        }}
        multiline
        maxLength={MESSAGE_MAX}
        placeholder="Tell the school what's working or what needs attention"
        hint={`${message.trim().length < MESSAGE_MIN ? `At least ${MESSAGE_MIN} characters. ` : ''}${message.length}/${MESSAGE_MAX}`}
        inputStyle={styles.message}
      />

      <FormError message={send.error} />
      {thanked ? (
        <View style={[styles.thanks, { backgroundColor: c.emeraldSoft }]} accessibilityLiveRegion="polite">
          <Icon name="checkCircle" size={18} color={c.emerald} />
          <AppText variant="small" style={[styles.grow, { color: c.emerald }]}>
            Thank you. The school office has your feedback.
          </AppText>
        </View>
      ) : null}
      <Button title="Send feedback" full disabled={!ready} loading={send.pending} onPress={sendFeedback} />

      <Label>{count > 0 ? `Your feedback (${count})` : 'Your feedback'}</Label>
    </View>
  );

  // The list hook drives the rows and further pages, and the form stays usable above the empty
  // state when there is nothing to list.
  return (
    <ReadList
      q={list}
      testID="feedback-list"
      header={form}
      keyOf={(item) => item.id}
      renderRow={(item) => <FeedbackCard item={item} />}
      emptyIcon="message"
      emptyTitle="No feedback sent yet"
    />
  );
}

/**
 * In the card's head row, the automatic left margin of when takes up the free space and pushes the
 * time to the far end. textAlignVertical makes the multiline message start at the top on Android,
 * where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  form: { gap: space.md },
  ratingCard: { alignItems: 'center', gap: space.sm },
  centred: { textAlign: 'center' },
  stars: { flexDirection: 'row', gap: space.sm },
  star: { padding: 2 },
  message: { minHeight: 120, textAlignVertical: 'top' },
  thanks: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.card,
    padding: space.md,
  },
  item: { gap: space.sm },
  itemHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  when: { marginLeft: 'auto' },
  response: { flexDirection: 'row', gap: space.sm, borderRadius: radius.control, padding: space.md },
  bold: { fontFamily: fonts.bold },
  grow: { flex: 1 },
});
