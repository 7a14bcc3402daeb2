/*
 * Draws the pieces of the attendance sheet: one card per student with a row of marks, and a
 * summary card for the class. Neither keeps the attendance itself; marks, remarks and counts come
 * in as props, and changes go back through callbacks that carry the enrolment id. The marks behave
 * as a radio group, by touch and by keyboard, and both ways end in the same onMark call. A locked
 * sheet shows the same marks but accepts no change.
 */
import { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { AttendanceSheet, MarkedStatus, SheetStudent } from '@/api/attendance';
import { countOf, fmtDateLong } from '@/core/format';
import { MARK_CHOICES, showsRemark, statusLabel, type Counts } from '@/features/attendance';
import { AppText, Avatar, Card, Field, Pill, StatBoxes, fonts, space, useTheme } from '@/ui';
import { radioStep, tabStopOf } from '@/ui/radioKeys';

const WEB = Platform.OS === 'web';

/**
 * A status of undefined means the student has no mark yet. The callbacks take the enrolment id as
 * an argument so that a parent can pass the same two functions to every row; a new closure per row
 * on each render would defeat the memo.
 */
type RowProps = {
  student: SheetStudent;
  status: MarkedStatus | undefined;
  remark: string;
  locked: boolean;
  onMark: (enrollmentId: string, status: MarkedStatus) => void;
  onRemark: (enrollmentId: string, text: string) => void;
};

// Memoised with stable callbacks: a tap redraws its own row, not the other hundred on the sheet.
export const StudentRow = memo(function StudentRow({ student, status, remark, locked, onMark, onRemark }: RowProps) {
  const { c } = useTheme();
  const roll = `Roll ${student.rollNo ?? '—'}${student.onLeave ? ' · approved leave' : ''}`;
  // One slot per mark, in the order of MARK_CHOICES, so the index found for a key press also finds
  // the button to focus.
  const buttons = useRef<({ focus: () => void } | null)[]>([]);
  // This is -1 while the student has no mark, and both radioStep and tabStopOf are given that
  // value as it is.
  const chosenIndex = MARK_CHOICES.findIndex((choice) => choice.status === status);
  // The browser hands the page's key event; a phone's keyboard event carries the key in nativeEvent.
  const keyDown = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault: () => void }) => {
    // Returns before preventDefault, so on a locked sheet the browser keeps its own handling of
    // the key.
    if (locked) return;
    const next = radioStep(event.key ?? event.nativeEvent?.key ?? '', chosenIndex, MARK_CHOICES.length);
    // Null means the key does not move the choice, so the event is left alone.
    if (next === null) return;
    event.preventDefault();
    onMark(student.enrollmentId, MARK_CHOICES[next].status);
    // Focus follows the new mark. The button may still have tabIndex -1 at this moment, which
    // keeps it out of the Tab order but does not stop focus from code.
    buttons.current[next]?.focus();
  };
  // The key handler is spread in through a cast because View's typed props have no onKeyDown.
  // Whether the remark field shows is decided by showsRemark from the mark and the lock, so a
  // change of mark can add or remove the field while the remark text stays with the parent.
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
                  // React passes null here when the button goes away, which empties the slot;
                  // hence the optional call where focus is moved.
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

/** The class, the day, who saved it last and the day's figures. */
export function RegisterSummary({ data, counts }: { data: AttendanceSheet; counts: Counts }) {
  const { c } = useTheme();
  // The "last saved by" part needs submittedAt, so a sheet never saved shows the date alone. The
  // lock takes the place of the student count in the pill, while the four figures are shown in
  // both cases.
  return (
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
  );
}

/**
 * A mark is 36 high with a radius of 18, so at its minimum width it is a circle. Padding of 6 and
 * a border of 1 on each side leave 22 for the letter; anything wider stretches it into a pill
 * instead of being cut.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  boxes: { marginTop: space.md },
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
