/*
 * Lists students with a search field and a class filter, and leads to the edit screen either for a
 * tapped student or for a new one. The search text and the chosen class live in the screen and are
 * passed to the students query, so the list is drawn as the query returns it. The class query
 * serves twice: it fills the filter, and it decides whether a student can be added at all.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SetupClass, SetupStudent } from '@/api/people';
import { searchText } from '@/core/mobileNumber';
import { classLabel, ten, useSetupClasses, useSetupStudents } from '@/features/people';
import { useNav } from '@/navigation/hooks';
import { AppText, Avatar, Button, Card, Field, KeptTailLine, ReadScreen, SelectField, space } from '@/ui';

import { AccessPill } from './peopleParts';

/**
 * A made-up entry for the filter. Its id equals the starting divisionId, so the picker opens on
 * it, and choosing it again writes that same id back and lifts the filter. It is shaped like a
 * real class because classLabel renders it along with the others.
 */
const ALL: SetupClass = { id: '', className: 'All', name: 'classes' };

function StudentCard({ student }: { student: SetupStudent }) {
  const nav = useNav();
  // With class "Class 5 B" and roll number "12" this reads "Class 5 B · Roll 12". Without a roll
  // number only the class name is left, and a missing class name becomes an empty string rather
  // than the word "undefined".
  const line = student.rollNo
    ? `${student.className ?? ''} · Roll ${student.rollNo}`
    : (student.className ?? '');
  // The whole card is the press target and passes only the enrollment id on; the edit screen looks
  // the record up itself. Parents are keyed by id, with their position as the fallback when they
  // have none.
  return (
    <Card
      testID={`student-${student.enrollmentId ?? ''}`}
      onPress={() => nav.navigate('AdminStudentEdit', { enrollmentId: student.enrollmentId })}
    >
      <View style={styles.row}>
        <Avatar name={student.name} size={42} />
        <View style={styles.grow}>
          <AppText variant="bodyStrong" numberOfLines={1}>
            {student.name}
          </AppText>
          <AppText variant="small" tone="secondary" numberOfLines={1}>
            {line}
          </AppText>
        </View>
      </View>
      {student.parents.map((parent, index) => (
        <View key={parent.id ?? index} style={styles.parent}>
          <KeptTailLine variant="small" head={parent.name} tail={ten(parent.phone)} style={styles.grow} />
          <AccessPill person={parent} />
        </View>
      ))}
    </Card>
  );
}

export function AdminStudentsScreen() {
  const nav = useNav();
  const [text, setText] = useState('');
  const [divisionId, setDivisionId] = useState('');
  const classes = useSetupClasses();
  const list = useSetupStudents(searchText(text), divisionId);
  // True only when a class list has arrived and is empty. While the list is loading or has failed,
  // data is undefined: the add button is still disabled, but the advice to create a class first
  // stays hidden.
  const noClasses = classes.data !== undefined && classes.data.length === 0;

  return (
    <ReadScreen
      q={list}
      testID="admin-students"
      empty={(students) => students.length === 0}
      emptyIcon="graduation"
      emptyTitle="No students yet"
      emptyMessage="Add students one by one here, or import a list in the web admin panel."
      header={
        <View style={styles.head}>
          <Button
            title="Add student"
            icon="accountPlus"
            full
            disabled={!classes.data || noClasses}
            onPress={() => nav.navigate('AdminStudentEdit', {})}
          />
          {noClasses ? (
            <AppText variant="small" tone="danger">
              Add a class first in the web admin panel (Classes & subjects).
            </AppText>
          ) : null}
          <Field label="Search" placeholder="Student, parent or phone" value={text} onChangeText={setText} />
          <SelectField
            label="Class"
            value={divisionId}
            items={[ALL, ...(classes.data ?? [])]}
            render={classLabel}
            onChange={(cls) => setDivisionId(cls.id)}
          />
        </View>
      }
    >
      {(students) => (
        <View style={styles.stack}>
          {students.map((s) => (
            <StudentCard key={s.enrollmentId ?? s.name} student={s} />
          ))}
        </View>
      )}
    </ReadScreen>
  );
}

const styles = StyleSheet.create({
  head: { gap: space.md, marginBottom: space.md },
  stack: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  parent: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
});
