/*
 * Draws one lecture as a card with a time box on the left, the subject and class in the middle and
 * a status pill on the right. It keeps no state: the time split comes from timeBox and the pill's
 * label and tone from lectureCardLook, so a change to the status rules belongs there. Without
 * onPress the card gets no press action.
 */
import { StyleSheet, View } from 'react-native';

import type { TimetableLecture } from '@/api/lectures';
import { fmtDate, timeBox } from '@/core/format';
import { lectureCardLook } from '@/features/lectures';
import { AppText, Card, Pill, fonts, radius, space, useTheme } from '@/ui';

type LectureCardProps = {
  l: TimetableLecture;
  onPress?: () => void;
  /** Draws the border in the primary colour, thicker. */
  emphasis?: boolean;
  /** Names the lecture's day too, for a card shown away from the day's list ("Mon, 5 Jan"). */
  withDay?: boolean;
};

/** One timetable lecture: its time, subject and class, a cover note, and one status pill. */
export function LectureCard({ l, onPress, emphasis = false, withDay = false }: LectureCardProps) {
  const { c } = useTheme();
  const { time, half } = timeBox(l.startsAt);
  const look = lectureCardLook(l);
  // The room is added only when there is one: className "Class 5", name "B" and room "12" give
  // "Class 5 B · Room 12", and without a room just "Class 5 B".
  const place = `${l.division.className} ${l.division.name}${l.room ? ` · Room ${l.room}` : ''}`;
  return (
    <Card onPress={onPress} style={emphasis ? { borderColor: c.primary, borderWidth: 2 } : undefined}>
      <View style={styles.row}>
        <View style={[styles.time, { backgroundColor: c.surfaceAlt }]}>
          <AppText style={styles.clock}>{time}</AppText>
          <AppText variant="caption" tone="secondary">
            {half}
          </AppText>
        </View>
        <View style={styles.grow}>
          <AppText numberOfLines={1} style={styles.subject}>
            {l.subject.name}
          </AppText>
          {withDay ? (
            <AppText variant="small" tone="secondary" numberOfLines={1}>
              {fmtDate(l.date, { weekday: 'short', day: 'numeric', month: 'short' })}
            </AppText>
          ) : null}
          <AppText variant="small" tone="secondary" numberOfLines={1}>
            {place}
          </AppText>
          {l.isSubstitution ? (
            <AppText variant="small" style={{ color: c.amber }}>
              Covering for {l.originalTeacherName}
            </AppText>
          ) : null}
        </View>
        <Pill label={look.label} kind={look.tone} />
      </View>
    </Card>
  );
}

/**
 * The time box has a fixed width, so subjects line up from card to card whatever the length of the
 * time.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  time: { width: 56, paddingVertical: space.sm, borderRadius: radius.control, alignItems: 'center' },
  clock: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 20 },
  grow: { flex: 1, gap: 2 },
  subject: { fontFamily: fonts.bold },
});
