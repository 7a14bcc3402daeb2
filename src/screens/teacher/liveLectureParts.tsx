/*
 * Gives a teacher the actions on a live lecture: start it, end it with a note of what was covered,
 * or ask a colleague to take it. The card picks its buttons from the lecture's status and date and
 * opens the end or swap sheet over itself. Each action goes through useSubmit, whose pending flag
 * and error feed the button and the message beside it. The section for the home screen reuses the
 * same card for a few of today's lectures, so the actions work alike in both places.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { LiveLecture, RemarkType } from '@/api/lectures';
import { fmtClock, fmtDate, todayISO } from '@/core/format';
import { openLink } from '@/core/openLink';
import { useSubmit } from '@/core/submit';
import {
  endBody,
  LIVE_META,
  longEnough,
  swapCaption,
  useEndLecture,
  useStartLecture,
  useSwapLecture,
  useSwapOptions,
  useTeacherLiveLectures,
} from '@/features/lectures';
import {
  AppText,
  Button,
  Field,
  FilterPills,
  FormError,
  Icon,
  Label,
  PCard,
  QueryState,
  Sheet,
  fonts,
  radius,
  space,
  useTheme,
} from '@/ui';
import { LectureHeader } from '@/ui/LectureHeader';

/** A teacher's live lecture with its start, end and swap actions. */
export function TeacherLectureCard({ l }: { l: LiveLecture }) {
  const { c } = useTheme();
  // Each sheet is mounted only while its flag is true, so closing it throws away what was typed
  // and the next opening starts empty.
  const [ending, setEnding] = useState(false);
  const [swapping, setSwapping] = useState(false);
  const start = useSubmit(useStartLecture(l.id));
  const live = l.status === 'LIVE';
  const online = l.mode === 'ONLINE';
  // Zero or no minutes gives an empty string, and 7 gives " · started 7 min late". It is appended
  // to the covered topic, so the delay appears only once the lecture has ended with a topic.
  const late = l.lateMinutes ? ` · started ${l.lateMinutes} min late` : '';

  const onStart = () =>
    void start.submit(null, {
      // The link is taken from the server's answer and not from l, which was loaded before the
      // start and may not have one yet. A lecture that is not online, or an answer without a link,
      // opens nothing and the teacher stays on the card.
      onSuccess: (answer) => {
        if (answer?.mode === 'ONLINE' && answer.joinUrl) openLink(answer.joinUrl);
      },
    });

  // Status decides what is offered. SCHEDULED gives the swap on any date but the start only when
  // the lecture's date is today; LIVE gives the end button, plus the meeting when there is a link;
  // ENDED gives no action and shows the topic. A failed start reports its error just above the
  // button, which stays there for another try.
  return (
    <PCard style={live ? { borderColor: c.primary, borderWidth: 1.5 } : undefined} testID={`lecture-${l.id}`}>
      <View style={styles.stack}>
        <LectureHeader l={l} meta={LIVE_META} />
        {l.material ? (
          <Pressable
            onPress={() => openLink(l.material?.url)}
            accessibilityRole="link"
            style={[styles.material, { backgroundColor: c.surfaceAlt }]}
          >
            <Icon name="document" size={16} color={c.textSecondary} />
            <AppText variant="small" numberOfLines={1} style={styles.grow}>
              {l.material.title}
            </AppText>
            <AppText variant="caption" tone="secondary">
              {l.material.type}
            </AppText>
          </Pressable>
        ) : null}
        {l.status === 'ENDED' && l.topicCovered ? (
          <AppText variant="small" tone="secondary">{`Covered: ${l.topicCovered}${late}`}</AppText>
        ) : null}
        <FormError message={start.error} />
        {l.date === todayISO() && l.status === 'SCHEDULED' ? (
          <Button
            full
            icon="play"
            title={online ? 'Start online lecture' : 'Start lecture'}
            loading={start.pending}
            onPress={onStart}
          />
        ) : null}
        {live ? (
          <View style={styles.actions}>
            {online && l.joinUrl ? (
              <Button
                variant="outline"
                icon="video"
                title="Open meeting"
                onPress={() => openLink(l.joinUrl)}
                style={styles.grow}
              />
            ) : null}
            <Button
              variant="danger"
              icon="stop"
              title="End lecture"
              onPress={() => setEnding(true)}
              style={styles.grow}
            />
          </View>
        ) : null}
        {l.status === 'SCHEDULED' ? (
          <Button variant="ghost" size="sm" title="Request swap" onPress={() => setSwapping(true)} />
        ) : null}
      </View>
      {ending ? <EndSheet l={l} onClose={() => setEnding(false)} /> : null}
      {swapping ? <SwapSheet l={l} onClose={() => setSwapping(false)} /> : null}
    </PCard>
  );
}

/**
 * The values are what is sent, the labels what is read; the RemarkType annotation makes a misspelt
 * value a type error.
 */
const REMARK_TYPES: { value: RemarkType; label: string }[] = [
  { value: 'ACADEMIC', label: 'Academic' },
  { value: 'BEHAVIOUR', label: 'Behaviour' },
  { value: 'GENERAL', label: 'General' },
];

/**
 * Collects the topic, an optional remark and its type, and sends them together through endBody. It
 * closes itself only on success; after a failure it stays open with the text intact and shows the
 * error above the button.
 */
function EndSheet({ l, onClose }: { l: LiveLecture; onClose: () => void }) {
  const [covered, setCovered] = useState('');
  const [remark, setRemark] = useState('');
  // A type is always selected, even when no remark is written, so endBody receives one in both
  // cases.
  const [remarkType, setRemarkType] = useState<RemarkType>('ACADEMIC');
  const end = useSubmit(useEndLecture(l.id));
  // The topic is what unlocks the button: "A" leaves it disabled, since longEnough is asked for at
  // least 2. The remark has no minimum.
  return (
    <Sheet visible onClose={onClose} testID="end-sheet" style={styles.sheet} accessibilityLabel="End lecture">
      <View style={styles.stack}>
        <AppText variant="h2">End lecture</AppText>
        <AppText variant="small" tone="secondary">
          {`${l.title} · ${l.division.className} ${l.division.name}`}
        </AppText>
        <Field
          label="What was covered?"
          multiline
          maxLength={500}
          value={covered}
          onChangeText={setCovered}
          placeholder="e.g. Halves and quarters, worksheet page 12"
        />
        <Field
          label="Remark (optional)"
          maxLength={500}
          value={remark}
          onChangeText={setRemark}
          placeholder="e.g. Good participation"
        />
        <FilterPills value={remarkType} options={REMARK_TYPES} onChange={setRemarkType} />
        <FormError message={end.error} />
        <Button
          full
          icon="stop"
          title="End lecture"
          disabled={!longEnough(covered, 2)}
          loading={end.pending}
          onPress={() => void end.submit(endBody(covered, remark, remarkType), { onSuccess: onClose })}
        />
      </View>
    </Sheet>
  );
}

/**
 * Works in two stages inside one sheet: first the form with colleagues and reason, then a
 * confirmation once the request has been accepted. The lecture itself is not changed here, as the
 * office still has to approve.
 */
function SwapSheet({ l, onClose }: { l: LiveLecture; onClose: () => void }) {
  const { c } = useTheme();
  // Holds the colleague's id, not the name, so two teachers with the same name remain separate
  // choices. Null means nobody is chosen and keeps the send button disabled.
  const [chosen, setChosen] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  // Set only by the success callback and never reset, so after sending only the confirmation and
  // Close remain. A second request needs the sheet to be closed and opened again.
  const [sent, setSent] = useState(false);
  // Called here rather than in the card, so the colleagues are asked for when a sheet opens and
  // not for each lecture in the list.
  const options = useSwapOptions(l.id);
  const swap = useSubmit(useSwapLecture(l.id));
  const when = `${fmtDate(l.date, { weekday: 'short', day: 'numeric', month: 'short' })}, ${fmtClock(l.startsAt)}`;
  // Colleagues who are not available stay in the list, dimmed and disabled, with a caption, so the
  // teacher can see why they cannot be picked. Sending needs a chosen id and a reason of at least
  // 3 characters: "ab" is refused. The reason is trimmed on its way out, so "  Doctor visit " is
  // sent as "Doctor visit". The check of chosen in onPress also narrows the type from null to a
  // string.
  return (
    <Sheet
      visible
      onClose={onClose}
      testID="swap-sheet"
      style={[styles.sheet, styles.tall]}
      accessibilityLabel="Request swap"
    >
      <View style={styles.stack}>
        <AppText variant="h2">Request swap</AppText>
        <AppText variant="small" tone="secondary">{`${l.title} · ${when}. The office approves it.`}</AppText>
        {sent ? (
          <AppText tone="success">Request sent. You will get a notification when the office decides.</AppText>
        ) : (
          <>
            <ScrollView style={styles.options}>
              <QueryState q={options} empty={(list) => list.length === 0} emptyTitle="No other teachers">
                {(list) =>
                  list.map((o) => (
                    <Pressable
                      key={o.id}
                      disabled={!o.available}
                      onPress={() => setChosen(o.id)}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: chosen === o.id, disabled: !o.available }}
                      aria-checked={chosen === o.id}
                      accessibilityLabel={o.name}
                      style={[styles.option, !o.available && styles.dim]}
                    >
                      <View
                        style={[styles.ring, { borderColor: chosen === o.id ? c.primary : c.borderStrong }]}
                      >
                        {chosen === o.id ? (
                          <View style={[styles.dot, { backgroundColor: c.primary }]} />
                        ) : null}
                      </View>
                      <View style={styles.grow}>
                        <AppText style={styles.bold}>{o.name}</AppText>
                        <AppText variant="small" tone="secondary">
                          {swapCaption(o)}
                        </AppText>
                      </View>
                    </Pressable>
                  ))
                }
              </QueryState>
            </ScrollView>
            <Field
              label="Reason"
              maxLength={300}
              value={reason}
              onChangeText={setReason}
              placeholder="e.g. Doctor visit"
            />
            <FormError message={swap.error} />
            <Button
              full
              title="Send request"
              disabled={chosen === null || !longEnough(reason, 3)}
              loading={swap.pending}
              onPress={() =>
                chosen &&
                void swap.submit(
                  { toTeacherId: chosen, reason: reason.trim() },
                  { onSuccess: () => setSent(true) },
                )
              }
            />
          </>
        )}
        <Button full variant="ghost" title="Close" onPress={onClose} />
      </View>
    </Sheet>
  );
}

/** Today's lectures on the teacher's home; nothing until the list has loaded with something in it. */
export function TeacherLiveSection({ onSeeAll }: { onSeeAll: () => void }) {
  // Called without a range, unlike on the full list, where the chosen pill supplies one.
  const q = useTeacherLiveLectures();
  // An error hides the section even if earlier data is still held, so the home screen shows no
  // spinner or message for this part.
  if (!q.data || q.isError || q.data.length === 0) return null;
  const toGo = q.data.filter((l) => l.status === 'LIVE' || l.status === 'SCHEDULED');
  // At most three cards are shown, while the heading counts all that are left: five lectures with
  // four to go give three cards under "4 to go". When none are left it falls back to the first
  // three of the whole list, under "0 to go", so the section does not vanish at the end of the
  // day.
  const shown = (toGo.length > 0 ? toGo : q.data).slice(0, 3);
  return (
    <View style={styles.stack}>
      <Label action="All" onAction={onSeeAll}>{`Today's lectures (${toGo.length} to go)`}</Label>
      {shown.map((l) => (
        <TeacherLectureCard key={l.id} l={l} />
      ))}
    </View>
  );
}

/**
 * The ring and dot draw the radio mark by hand: a 20 wide ring with a border of 2 leaves 16
 * inside, and the centred dot of 10 has 3 free on each side. The options list stops at 260 high
 * and scrolls, which leaves room for the reason and the buttons below it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontFamily: fonts.bold },
  stack: { gap: space.md },
  material: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radius.control,
  },
  actions: { flexDirection: 'row', gap: space.sm },
  // The sheet itself has no padding: each sheet gives its content the room the choice sheets have.
  sheet: { paddingTop: space.lg, paddingHorizontal: space.lg },
  tall: { maxHeight: '80%' },
  options: { maxHeight: 260 },
  option: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  dim: { opacity: 0.5 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
