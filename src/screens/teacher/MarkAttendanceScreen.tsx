/*
 * Lets a teacher mark one class's register for one day and queue it for saving. The route params
 * are checked first, and only a usable class and date mount the inner sheet, which reads the
 * register. What is drawn is layered: the teacher's own taps if there are any, else a save still
 * waiting in the outbox over the server's marks. Saving sends the whole layered result, and once
 * it goes through the register is read again and the marks are rebuilt from it.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MarkedStatus } from '@/api/attendance';
import {
  countMarks,
  resetMarks,
  saveLabel,
  savedMessage,
  startingMarks,
  useAttendanceSheet,
  useSaveAttendance,
  type Marks,
  type Remarks,
} from '@/features/attendance';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Button,
  CheckOrb,
  OutboxBanner,
  ReadScreen,
  StateMessage,
  StickyBar,
  fonts,
  radius,
  space,
  useTheme,
} from '@/ui';

import { RegisterSummary, StudentRow } from './attendanceParts';

/**
 * Anchored at both ends, so 2025-03-14 passes while 2025-3-14 or a full timestamp does not.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** One class's register for one day; saves go through the outbox, so marking works with no network. */
export function MarkAttendanceScreen() {
  // The declared param types are not enforced at run time, so each value is tested. A bad class or
  // date becomes an empty string, which stops the screen, whereas a missing or empty lecture id
  // becomes null and is allowed.
  const params = useParams<'MarkAttendance'>();
  const divisionId = typeof params.divisionId === 'string' ? params.divisionId : '';
  const date = typeof params.date === 'string' && DAY.test(params.date) ? params.date : '';
  const lectureId = typeof params.lectureId === 'string' && params.lectureId ? params.lectureId : null;
  const known = divisionId !== '' && date !== '';
  if (!known)
    return (
      <StateMessage
        icon="clipboard"
        title="This attendance link is incomplete"
        message="Open the class or the lecture again to mark its attendance."
      />
    );
  // A component of its own, so that the hooks which read and save run only with a valid class and
  // date; hooks could not follow the early return above.
  return <Sheet divisionId={divisionId} date={date} lectureId={lectureId} />;
}

function Sheet({
  divisionId,
  date,
  lectureId,
}: {
  divisionId: string;
  date: string;
  lectureId: string | null;
}) {
  const { c } = useTheme();
  const nav = useNav();
  const sheet = useAttendanceSheet(divisionId, date, lectureId);
  // Null until a rebuild is due: the first answer, and the answer that follows this sheet's own save.
  // Any other refetch (another class's save, a pull) leaves the taps alone.
  const [marks, setMarks] = useState<Marks | null>(null);
  const [remarks, setRemarks] = useState<Remarks | null>(null);
  // Holds the sentence to show and also serves as the sign that save was pressed on this screen,
  // which turns the button's label into "Save again".
  const [saved, setSaved] = useState<string | null>(null);
  const { refetch } = sheet;

  // Runs after this sheet's save has gone through. If the new read brings no data, the current
  // marks stay; typed remarks are not touched either way.
  const queued = useSaveAttendance({ divisionId, date, lectureId }, () => {
    void refetch().then((answer) => {
      if (answer.data) setMarks(startingMarks(answer.data.students));
    });
  });
  const { waiting } = queued;

  const students = sheet.data?.students;
  // A save still waiting is newer than the server's sheet: drawn again (offline, say), the sheet
  // shows the saved marks over the loaded one.
  const base = useCallback(
    (): Marks => (students ? { ...startingMarks(students), ...(queued.waitingMarks?.marks ?? {}) } : {}),
    [students, queued.waitingMarks],
  );
  // Taps win outright once there are any. If the server has A and B present and a waiting save has
  // B absent, this gives A present and B absent until the first tap copies that into state.
  const shown: Marks = marks ?? base();
  const typed: Remarks = remarks ?? queued.waitingMarks?.remarks ?? {};
  const counts = countMarks(shown);

  // The first tap starts from the full base, not from an empty object; otherwise marking one
  // student would drop the marks of all the others from the sheet and from the save. The updater
  // form lets quick taps build on each other.
  const onMark = useCallback(
    (enrollmentId: string, status: MarkedStatus) =>
      setMarks((current) => ({ ...(current ?? base()), [enrollmentId]: status })),
    [base],
  );
  // The first edit starts from the remarks of the waiting save, so typing for one student does not
  // lose those already queued for others.
  const onRemark = useCallback(
    (enrollmentId: string, text: string) =>
      setRemarks((current) => ({ ...(current ?? queued.waitingMarks?.remarks ?? {}), [enrollmentId]: text })),
    [queued.waitingMarks],
  );

  // Sends all marks and all typed remarks, including those whose field is now hidden. The sentence
  // is set without waiting for the outbox, so it appears offline too.
  const save = () => {
    void queued.save(shown, typed);
    setSaved(savedMessage(counts));
  };

  // While a retry is waiting, the earlier refusal is held back, so "Not saved" does not stand
  // beside a save in progress.
  const refused = !waiting ? queued.failed : null;

  // A refusal is drawn before the saved sentence, since both can be set at once. A locked day
  // drops the save bar, the reset link and the retry button. "Reset all" stores fresh marks
  // instead of null, because null would bring back the stored or waiting ones.
  return (
    <ReadScreen
      q={sheet}
      offline="keep"
      empty={(data) => data.students.length === 0}
      emptyIcon="people"
      emptyTitle="No students in this class"
      footer={(data) =>
        !data.locked && data.students.length > 0 ? (
          <StickyBar label={`${counts.present} present · ${counts.absent} absent`}>
            <Button
              title={saveLabel(waiting, saved !== null)}
              icon="check"
              onPress={save}
              disabled={waiting}
              full
              testID="save-attendance"
            />
          </StickyBar>
        ) : null
      }
    >
      {(data) => (
        <View style={styles.stack}>
          <OutboxBanner />
          <RegisterSummary data={data} counts={counts} />

          {data.locked ? (
            <View style={[styles.notice, { backgroundColor: c.amberSoft }]}>
              <AppText variant="small">
                Attendance for this day is locked in the ERP. Ask the admin for a correction.
              </AppText>
            </View>
          ) : (
            <View style={styles.hint}>
              <AppText variant="small" tone="secondary" style={styles.grow}>
                Everyone starts as present. Tap only the exceptions.
              </AppText>
              <Pressable
                accessibilityRole="button"
                onPress={() => setMarks(resetMarks(data.students))}
                hitSlop={8}
              >
                <AppText variant="small" tone="link" style={styles.link}>
                  Reset all
                </AppText>
              </Pressable>
            </View>
          )}

          {data.students.map((student) => (
            <StudentRow
              key={student.enrollmentId}
              student={student}
              status={shown[student.enrollmentId]}
              remark={typed[student.enrollmentId] ?? ''}
              locked={data.locked}
              onMark={onMark}
              onRemark={onRemark}
            />
          ))}

          {refused ? (
            <View style={[styles.notice, { backgroundColor: c.roseSoft }]} accessibilityRole="alert">
              <AppText variant="bodyStrong" style={{ color: c.rose }}>
                Not saved
              </AppText>
              <AppText variant="small">{refused.error}</AppText>
              {!data.locked ? (
                <Button title="Try again" icon="refresh" variant="outline" onPress={save} full />
              ) : null}
            </View>
          ) : saved ? (
            <>
              <View style={[styles.notice, styles.row, { backgroundColor: c.emeraldSoft }]}>
                <CheckOrb tone="green" />
                <AppText variant="small" style={styles.grow}>
                  {saved}
                </AppText>
              </View>
              <Button title="Done" variant="outline" onPress={() => nav.goBack()} full />
            </>
          ) : null}
        </View>
      )}
    </ReadScreen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  link: { fontFamily: fonts.semibold },
  notice: { borderRadius: radius.card, padding: space.lg, gap: space.sm },
});
