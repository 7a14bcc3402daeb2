/*
 * Shows one lecture to a teacher and leads on to what can be done with it. The id from the route
 * feeds a single lecture query, and ReadScreen hands its answer to both the footer and the body,
 * so the two draw from the same record. Nothing is changed here: each action navigates to another
 * screen with ids taken from the loaded lecture. The lecture's status and its attendance and
 * substitution flags decide which actions appear, together with whether the target route exists.
 */
import { StyleSheet, View } from 'react-native';

import type { TimetableLecture } from '@/api/lectures';
import { fmtClock, fmtDateLong } from '@/core/format';
import { LECTURE_META, useLecture } from '@/features/lectures';
import { useHasRoute, useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Button,
  Hairline,
  InfoLine,
  Label,
  LinkCard,
  LiveTag,
  Orb,
  PCard,
  ReadScreen,
  StatusPill,
  StickyBar,
  fonts,
  space,
} from '@/ui';

export function LectureDetailScreen() {
  const { id } = useParams<'LectureDetail'>();
  const nav = useNav();
  // Every target is checked before use, because a navigator may not register them all. The
  // attendance button stays visible but disabled without its route, while the link cards are left
  // out altogether.
  const hasRoute = useHasRoute();
  const q = useLecture(id);
  // Only the wording depends on the flag. Marked or not, the button opens the same register, so a
  // marked lecture can be reviewed there.
  const markTitle = (l: TimetableLecture) => (l.attendanceMarked ? 'Review attendance' : 'Mark attendance');
  // The lecture's own date is passed, not today's, so a lecture from another day opens that day's
  // register. The attendance screen refuses to open without a division id and a date in YYYY-MM-DD
  // form, so both must be sent along with the lecture id.
  const mark = (l: TimetableLecture) =>
    nav.navigate('MarkAttendance', { lectureId: l.id, divisionId: l.division.id, date: l.date });

  // A cancelled lecture loses the footer button and the whole "For this class" group, so both
  // checks on CANCELLED must change together. The switch card is narrower still: a teacher's own
  // SCHEDULED lecture offers it, but an ONGOING one does not, nor does one already being covered
  // for somebody else. Room and topic lines vanish when empty, whereas the teacher line stays with
  // a blank title if there is no teacher.
  return (
    <ReadScreen
      q={q}
      refresh="none"
      testID="lecture-detail"
      footer={(l) =>
        l.status === 'CANCELLED' ? null : (
          <StickyBar>
            <Button
              full
              title={markTitle(l)}
              disabled={!hasRoute('MarkAttendance')}
              onPress={() => mark(l)}
            />
          </StickyBar>
        )
      }
    >
      {(l) => (
        <View style={styles.stack}>
          <PCard>
            <View style={styles.stack}>
              <View style={styles.between}>
                <AppText variant="caption" tone="secondary" style={styles.upper}>
                  {`${l.division.className} ${l.division.name}`.toUpperCase()}
                </AppText>
                {l.status === 'ONGOING' ? (
                  <LiveTag label="IN CLASS" />
                ) : (
                  <StatusPill meta={LECTURE_META} code={l.status} />
                )}
              </View>
              <AppText variant="h1">{l.subject.name}</AppText>
              <Hairline />
              <InfoLine icon="calendar" title={fmtDateLong(l.date)} />
              <InfoLine icon="clock" title={`${fmtClock(l.startsAt)} – ${fmtClock(l.endsAt)}`} />
              {l.room ? <InfoLine icon="school" title={`Room ${l.room}`} /> : null}
              <InfoLine
                icon="person"
                title={l.teacher?.name ?? ''}
                sub={l.isSubstitution ? `Covering for ${l.originalTeacherName}` : undefined}
              />
              {l.topic ? <InfoLine icon="book" title={l.topic} /> : null}
            </View>
          </PCard>
          <PCard>
            <View style={styles.row}>
              <Orb icon="clipboard" tone={l.attendanceMarked ? 'green' : 'amber'} />
              <View style={styles.grow}>
                <AppText style={styles.bold}>
                  {l.attendanceMarked ? 'Attendance marked' : 'Attendance not marked yet'}
                </AppText>
                <AppText variant="small" tone="secondary">
                  {l.attendanceMarked
                    ? 'Parents have been notified.'
                    : 'It goes straight to the ERP register.'}
                </AppText>
              </View>
            </View>
          </PCard>
          {l.status === 'CANCELLED' ? null : (
            <>
              <Label>For this class</Label>
              {hasRoute('CreateActivity') ? (
                <LinkCard
                  icon="image"
                  title="Post a class activity"
                  sub="Photos and a note for each child's parents"
                  onPress={() =>
                    nav.navigate('CreateActivity', { divisionId: l.division.id, lectureId: l.id })
                  }
                />
              ) : null}
              {hasRoute('CreateHomework') ? (
                <LinkCard
                  icon="notebook"
                  tone="amber"
                  title="Give homework"
                  sub="Parents see it with the due date"
                  onPress={() =>
                    nav.navigate('CreateHomework', { divisionId: l.division.id, subjectId: l.subject.id })
                  }
                />
              ) : null}
              {!l.isSubstitution && l.status === 'SCHEDULED' && hasRoute('RequestSwitch') ? (
                <LinkCard
                  icon="repeat"
                  tone="sky"
                  title="Request a switch"
                  sub="Ask a colleague to take this lecture"
                  onPress={() => nav.navigate('RequestSwitch', { lectureId: l.id })}
                />
              ) : null}
            </>
          )}
        </View>
      )}
    </ReadScreen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  upper: { letterSpacing: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  bold: { fontFamily: fonts.bold },
});
