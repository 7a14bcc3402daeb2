/*
 * Supplies the visual parts for passing a lecture to another teacher: progress through three
 * steps, a teacher's load for the day, a candidate to pick and a request already sent. None of
 * them keeps state or fetches anything; the step, the choice and the current time come in as
 * props, and presses go back through callbacks. A candidate row embeds the load meter, while
 * labels and tones come from the lecture feature's helpers, so wording and thresholds are changed
 * there.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { SubstituteCandidate, SwitchRequest } from '@/api/lectures';
import { MAX_LECTURES_PER_DAY } from '@/core/constants';
import { fmtClock, fmtDate, relative } from '@/core/format';
import { SWITCH_META, candidateLook, loadTone } from '@/features/lectures';
import { AppText, Avatar, Card, Icon, Pill, StatusPill, fonts, radius, space, useTheme } from '@/ui';

/**
 * Bars up to and including the current step are filled: step 2 colours bars 1 and 2 and leaves bar
 * 3 in the neutral shade.
 */
export function Steps({ step }: { step: 1 | 2 | 3 }) {
  const { c } = useTheme();
  return (
    <View style={styles.steps} accessibilityLabel={`Step ${step} of 3`}>
      <View style={styles.bars}>
        {[1, 2, 3].map((n) => (
          <View key={n} style={[styles.bar, { backgroundColor: n <= step ? c.primary : c.surfaceAlt }]} />
        ))}
      </View>
      <AppText variant="caption" tone="secondary">{`Step ${step} of 3`}</AppText>
    </View>
  );
}

export function LoadMeter({ n }: { n: number | null }) {
  const { c } = useTheme();
  // An unknown load (null) is drawn like zero: no filled dots and a figure that starts with 0.
  const count = n ?? 0;
  // The tone is taken from the full count, before the figure is capped at 99 for display.
  const tone = loadTone(count);
  const colour = tone === 'danger' ? c.danger : tone === 'amber' ? c.amber : c.success;
  // The number of dots is fixed at `MAX_LECTURES_PER_DAY`, so a count above it fills them all and
  // only the figure shows the excess. A count of 120 reads as 99 over the maximum, which keeps the
  // text narrow.
  return (
    <View
      style={styles.meter}
      accessibilityRole="image"
      accessibilityLabel={`${Math.min(count, 99)}/${MAX_LECTURES_PER_DAY} lectures`}
    >
      {Array.from({ length: MAX_LECTURES_PER_DAY }, (_, i) => (
        <View
          key={i}
          testID={i < count ? 'dot-filled' : 'dot-empty'}
          style={[styles.dot, { backgroundColor: i < count ? colour : c.surfaceAlt }]}
        />
      ))}
      {/* The dots' green is too light for small text on a card; the figure takes the deeper one. */}
      <AppText
        variant="caption"
        style={{ color: tone === 'danger' || tone === 'amber' ? colour : c.emerald }}
      >{`${Math.min(count, 99)}/${MAX_LECTURES_PER_DAY}`}</AppText>
    </View>
  );
}

type TeacherOptionProps = {
  t: SubstituteCandidate;
  /**
   * Owned by the parent: pressing a row only calls `onChoose`, and the mark appears once this prop
   * changes.
   */
  chosen: boolean;
  onChoose: () => void;
  /**
   * Shrinks the avatar from 40 to 32 and the vertical padding to 4; the content stays the same.
   */
  compact?: boolean;
};

export function TeacherOption({ t, chosen, onChoose, compact = false }: TeacherOptionProps) {
  const { c } = useTheme();
  const look = candidateLook(t);
  // Free teachers show their subjects, so "Maths" and "Physics" become "Maths, Physics", or a
  // plain "free" text when the list is empty. Busy ones show their conflict note. `??` replaces
  // only a missing note, so an empty one would leave the line blank.
  const line = t.available
    ? t.subjects.length > 0
      ? t.subjects.join(', ')
      : 'Free at this time'
    : (t.conflictNote ?? 'Busy at this time');
  // An unavailable teacher stays in the list, dimmed and not pressable, so the reason can still be
  // read. Later styles win, which is how `compact` overrides the padding of `option`. The check
  // mark takes the place of the pill, so a chosen row no longer shows its `look`.
  return (
    <Pressable
      onPress={onChoose}
      disabled={!t.available}
      accessibilityRole="radio"
      accessibilityLabel={t.name}
      accessibilityState={{ checked: chosen, disabled: !t.available }}
      // react-native-web drops the checked state of a radio; the browser needs it spelled out.
      aria-checked={chosen}
      style={[styles.option, compact && styles.compact, !t.available && styles.dim]}
    >
      <Avatar name={t.name} size={compact ? 32 : 40} />
      <View style={styles.grow}>
        <AppText style={styles.bold}>{t.name}</AppText>
        <LoadMeter n={t.lecturesThatDay} />
        <AppText variant="small" tone={t.available ? 'secondary' : 'danger'} numberOfLines={1}>
          {line}
        </AppText>
      </View>
      {chosen ? (
        <Icon name="checkCircle" size={22} color={c.primary} />
      ) : (
        <Pill label={look.label} kind={look.tone} />
      )}
    </Pressable>
  );
}

/**
 * `now` is passed in rather than read here, so cards given the same value measure their "Sent" age
 * from the same moment.
 */
export function SwitchCard({ s, onPress, now }: { s: SwitchRequest; onPress: () => void; now: number }) {
  const { c } = useTheme();
  const l = s.lecture;
  // The strip reads from the original teacher to the requested one, whose name is bold. Both names
  // may shrink to one cut-off line, so long ones don't push out the avatars and the arrow. The
  // "waiting" note needs both INCOMING and PENDING: an outgoing or already answered request shows
  // its age alone.
  return (
    <Card onPress={onPress}>
      <View style={styles.between}>
        <View style={styles.grow}>
          <AppText
            style={styles.bold}
          >{`${l.subject.name} · ${l.division.className} ${l.division.name}`}</AppText>
          <AppText variant="small" tone="secondary">
            {`${fmtDate(l.date, { weekday: 'short', day: 'numeric', month: 'short' })}, ${fmtClock(l.startsAt)}`}
          </AppText>
        </View>
        <StatusPill meta={SWITCH_META} code={s.status} upper />
      </View>
      <View style={[styles.strip, { backgroundColor: c.surfaceAlt }]}>
        <Avatar name={s.originalTeacher.name} size={24} />
        <AppText variant="small" numberOfLines={1} style={styles.shrink}>
          {s.originalTeacher.name}
        </AppText>
        <Icon name="chevronRight" size={16} color={c.textSecondary} />
        <Avatar name={s.requestedTeacher.name} size={24} />
        <AppText variant="small" numberOfLines={1} style={[styles.bold, styles.shrink]}>
          {s.requestedTeacher.name}
        </AppText>
      </View>
      <AppText variant="caption" tone="tertiary">
        {`Sent ${relative(s.createdAt, now)}${s.direction === 'INCOMING' && s.status === 'PENDING' ? ' · waiting for your answer' : ''}`}
      </AppText>
    </Card>
  );
}

const styles = StyleSheet.create({
  steps: { gap: space.sm / 2 },
  bars: { flexDirection: 'row', gap: space.sm / 2 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  meter: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  option: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  compact: { paddingVertical: 4 },
  dim: { opacity: 0.5 },
  grow: { flex: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  bold: { fontFamily: fonts.bold },
  between: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space.sm },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm / 2,
    padding: space.sm,
    borderRadius: radius.control,
    marginVertical: space.sm,
  },
});
