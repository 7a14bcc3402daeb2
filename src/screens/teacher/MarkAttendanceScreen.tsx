import { memo, useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { MarkedStatus, SheetStudent } from '@/api/attendance';
import { countOf, fmtDateLong } from '@/core/format';
import {
  countMarks,
  MARK_CHOICES,
  resetMarks,
  saveLabel,
  savedMessage,
  showsRemark,
  startingMarks,
  statusLabel,
  useAttendanceSheet,
  useSaveAttendance,
  type Marks,
  type Remarks,
} from '@/features/attendance';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Avatar,
  Button,
  Card,
  CheckOrb,
  Field,
  OutboxBanner,
  Pill,
  ReadScreen,
  StateMessage,
  StatBoxes,
  StickyBar,
  fonts,
  radius,
  space,
  useTheme,
} from '@/ui';
import { radioStep, tabStopOf } from '@/ui/radioKeys';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const WEB = Platform.OS === 'web';

type RowProps = {
  student: SheetStudent;
  status: MarkedStatus | undefined;
  remark: string;
  locked: boolean;
  onMark: (enrollmentId: string, status: MarkedStatus) => void;
  onRemark: (enrollmentId: string, text: string) => void;
};

// Memoised with stable callbacks: a tap redraws its own row, not the other hundred on the sheet.
const StudentRow = memo(function StudentRow({ student, status, remark, locked, onMark, onRemark }: RowProps) {
  const { c } = useTheme();
  const roll = `Roll ${student.rollNo ?? '—'}${student.onLeave ? ' · approved leave' : ''}`;
  const buttons = useRef<({ focus: () => void } | null)[]>([]);
  const chosenIndex = MARK_CHOICES.findIndex((choice) => choice.status === status);
  // The browser hands the page's key event; a phone's keyboard event carries the key in nativeEvent.
  const keyDown = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault: () => void }) => {
    if (locked) return;
    const next = radioStep(event.key ?? event.nativeEvent?.key ?? '', chosenIndex, MARK_CHOICES.length);
    if (next === null) return;
    event.preventDefault();
    onMark(student.enrollmentId, MARK_CHOICES[next].status);
    buttons.current[next]?.focus();
  };
  return (
    <Card testID={`student-${student.enrollmentId}`}>
      <View style={styles.row}>
        <Avatar name={student.name} uri={student.photoUrl} size={40} />
        {/* Beside four marks a phone leaves the name little room: it wraps rather than losing its end. */}
        <View style={styles.grow}>
          <AppText variant="bodyStrong" numberOfLines={2}>
            {student.name}
          </AppText>
          <AppText variant="caption" tone="secondary">
            {roll}
          </AppText>
        </View>
        <View
          style={styles.choices}
          accessibilityRole="radiogroup"
          accessibilityLabel={student.name}
          {...({ onKeyDown: keyDown } as object)}
        >
          {MARK_CHOICES.map((choice, index) => {
            const chosen = status === choice.status;
            return (
              <Pressable
                key={choice.status}
                ref={(node) => {
                  buttons.current[index] = node;
                }}
                accessibilityRole="radio"
                accessibilityLabel={`${student.name} ${statusLabel(choice.status)}`}
                accessibilityState={{ checked: chosen, disabled: locked }}
                aria-checked={chosen}
                // On the web the group is one stop of the Tab key; the arrow keys move inside it.
                {...(WEB ? { tabIndex: !locked && index === tabStopOf(chosenIndex) ? 0 : -1 } : null)}
                disabled={locked}
                onPress={() => onMark(student.enrollmentId, choice.status)}
                style={[
                  styles.choice,
                  chosen
                    ? { backgroundColor: c[choice.color], borderColor: c[choice.color] }
                    : { backgroundColor: c.surfaceAlt, borderColor: c.border },
                  locked && styles.faded,
                ]}
              >
                {/* The dark theme's fills are pale: a letter in the card's own colour reads on both themes. */}
                <AppText style={[styles.letter, { color: chosen ? c.surface : c.textSecondary }]}>
                  {choice.letter}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
      {showsRemark(status, locked) ? (
        <Field
          label="Remark for parents (optional)"
          accessibilityLabel={`Remark for parents (optional), ${student.name}`}
          value={remark}
          maxLength={200}
          onChangeText={(text) => onRemark(student.enrollmentId, text)}
          style={styles.remark}
        />
      ) : null}
    </Card>
  );
});

/** One class's register for one day; saves go through the outbox, so marking works with no network. */
export function MarkAttendanceScreen() {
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
  const [saved, setSaved] = useState<string | null>(null);
  const { refetch } = sheet;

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
  const shown: Marks = marks ?? base();
  const typed: Remarks = remarks ?? queued.waitingMarks?.remarks ?? {};
  const counts = countMarks(shown);

  const onMark = useCallback(
    (enrollmentId: string, status: MarkedStatus) =>
      setMarks((current) => ({ ...(current ?? base()), [enrollmentId]: status })),
    [base],
  );
  const onRemark = useCallback(
    (enrollmentId: string, text: string) =>
      setRemarks((current) => ({ ...(current ?? queued.waitingMarks?.remarks ?? {}), [enrollmentId]: text })),
    [queued.waitingMarks],
  );

  const save = () => {
    void queued.save(shown, typed);
    setSaved(savedMessage(counts));
  };

  const refused = !waiting ? queued.failed : null;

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
          <Card>
            <View style={styles.row}>
              <View style={styles.grow}>
                <AppText variant="h2" numberOfLines={1}>
                  {`${data.division.className} ${data.division.name}`}
                </AppText>
                <AppText variant="small" tone="secondary">
                  {fmtDateLong(data.date)}
                  {data.submittedAt ? ` · last saved by ${data.submittedBy}` : ''}
                </AppText>
              </View>
              {data.locked ? (
                <Pill label="Locked" kind="rose" />
              ) : (
                <Pill label={countOf(data.students.length, 'student')} kind="grey" />
              )}
            </View>
            <View style={styles.boxes}>
              <StatBoxes
                items={[
                  { label: 'Present', value: counts.present, color: c.emerald },
                  { label: 'Absent', value: counts.absent, color: c.primary },
                  { label: 'Late', value: counts.late, color: c.amber },
                  { label: 'Leave', value: counts.leave, color: c.sky },
                ]}
              />
            </View>
          </Card>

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
  boxes: { marginTop: space.md },
  hint: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  link: { fontFamily: fonts.semibold },
  notice: { borderRadius: radius.card, padding: space.lg, gap: space.sm },
  choices: { flexDirection: 'row', gap: 6 },
  choice: {
    minWidth: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  letter: { fontFamily: fonts.bold, fontSize: 13, lineHeight: 16 },
  faded: { opacity: 0.5 },
  remark: { marginTop: space.md },
});
