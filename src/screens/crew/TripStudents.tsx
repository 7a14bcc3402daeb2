/*
 * Lists the students who pass the chosen filter and offers the marks their state allows: BOARD or
 * ABSENT while EXPECTED, DROP once BOARDED, and no button otherwise. A tap goes up through onMark
 * with the student and the mark. Nothing is stored here, so a card changes only when the owner
 * passes in a changed trip.
 */
import { StyleSheet, View } from 'react-native';

import type { DriverTrip, TripStudent } from '@/api/transport';
import { filterStudents, studentLook, studentPlace, type StudentFilter } from '@/features/transport/trips';
import { AppText, Avatar, Badge, Button, Card, space, useTheme } from '@/ui';

/**
 * The events that concern one student. START, END and ISSUE concern the whole trip and do not pass
 * through the cards.
 */
export type Mark = 'BOARD' | 'ABSENT' | 'DROP';

export function StudentList({
  trip,
  filter,
  active,
  onMark,
}: {
  trip: DriverTrip;
  filter: StudentFilter;
  active: boolean;
  onMark: (student: TripStudent, type: Mark) => void;
}) {
  // An empty result may only mean that this filter matches nobody, so the text below does not
  // claim the trip has no students.
  const shown = filterStudents(trip, filter);
  if (shown.length === 0)
    return (
      <AppText tone="tertiary" style={styles.centre}>
        No students here.
      </AppText>
    );
  // A student carries only a stop id. One that matches no stop of the trip gives an empty name
  // instead of failing.
  const stopName = (stopId: string) => trip.stops.find((s) => s.id === stopId)?.name ?? '';
  return shown.map((student) => (
    <StudentCard
      key={student.enrollmentId}
      student={student}
      stopName={stopName(student.stopId)}
      active={active}
      onMark={onMark}
    />
  ));
}

export function StudentCard({
  student,
  stopName,
  active,
  onMark,
}: {
  student: TripStudent;
  stopName: string;
  active: boolean;
  onMark: (student: TripStudent, type: Mark) => void;
}) {
  const { c } = useTheme();
  // The badge is drawn for every state, the buttons only while the trip is active, so a paused or
  // finished trip still shows where each student stands.
  const look = studentLook(student.state);
  return (
    <Card style={styles.gapSm} testID={`student-${student.enrollmentId}`}>
      <View style={styles.row}>
        <Avatar name={student.name} uri={student.photoUrl ?? undefined} />
        <View style={styles.grow}>
          <AppText variant="bodyStrong">{student.name}</AppText>
          <AppText variant="small" tone="secondary">
            {studentPlace(student.className, stopName)}
          </AppText>
        </View>
        <Badge label={look.label} kind={look.kind} />
      </View>
      {active && student.state === 'EXPECTED' ? (
        <View style={styles.row}>
          <Button
            title="BOARD"
            icon="check"
            style={[styles.action, styles.double]}
            onPress={() => onMark(student, 'BOARD')}
          />
          <Button
            title="ABSENT"
            variant="outline"
            icon="accountRemove"
            style={[styles.action, styles.single, styles.narrow]}
            onPress={() => onMark(student, 'ABSENT')}
          />
        </View>
      ) : null}
      {active && student.state === 'BOARDED' ? (
        <Button
          full
          title="DROP"
          icon="mapPin"
          style={[styles.action, { backgroundColor: c.secondary }]}
          onPress={() => onMark(student, 'DROP')}
        />
      ) : null}
    </Card>
  );
}

/**
 * BOARD and ABSENT share their row two to one: in a row 300 wide with a gap of 9, the remaining
 * 291 split into 194 and 97.
 */
const styles = StyleSheet.create({
  gapSm: { gap: space.sm },
  centre: { textAlign: 'center', paddingVertical: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  action: { minHeight: 60 },
  double: { flex: 2 },
  single: { flex: 1 },
  // A third of the row: the label and its icon need the button's side padding to fit.
  narrow: { paddingHorizontal: space.sm },
});
