/*
 * Draws a teacher's divisions as cards, each opening its own division's screen. The list comes
 * from one read, which `ReadScreen` is handed whole; it calls the child function with the
 * divisions, and an empty list gets a message pointing to the admin instead. Nothing is kept in
 * state here: a card is worked out from its division as it is drawn.
 */
import { StyleSheet, View } from 'react-native';

import type { TeacherDivision } from '@/api/lectures';
import { countOf } from '@/core/format';
import { useApi } from '@/core/query';
import { shortClass } from '@/features/lectures';
import { useNav } from '@/navigation/hooks';
import { SchoolSwitcher } from '@/navigation/SchoolSwitcher';
import {
  AppText,
  Card,
  Pill,
  ReadScreen,
  ScreenTitle,
  fonts,
  radius,
  space,
  toneColors,
  useTheme,
} from '@/ui';

/**
 * Kept outside the component, so that each draw hands the switcher the same array.
 */
const TEACHER = ['TEACHER'] as const;

export function ClassesScreen() {
  const nav = useNav();
  const { c } = useTheme();
  const q = useApi<TeacherDivision[]>('/teacher/divisions');
  return (
    <ReadScreen
      q={q}
      topInset
      testID="classes"
      empty={(list) => list.length === 0}
      emptyIcon="people"
      emptyTitle="No classes assigned"
      emptyMessage="Ask the admin to assign your classes in the ERP."
      header={
        <View style={styles.head}>
          <ScreenTitle title="My classes" right={<SchoolSwitcher roles={TEACHER} />} />
        </View>
      }
    >
      {(list) => (
        <View style={styles.stack}>
          {list.map((d) => {
            // The tone sets both the soft ground and the strong lettering of the badge, so the two
            // change together. A class teacher's division stands out in brand colours and also
            // gets a pill ahead of the subjects.
            const badge = toneColors(c, d.isClassTeacher ? 'brand' : 'sky');
            // One string serves as the heading, the label read aloud and the title sent along to
            // the division's screen: "Class 5" and "B" give "Class 5 B".
            const title = `${d.className} ${d.name}`;
            return (
              <Card
                key={d.id}
                onPress={() => nav.navigate('Division', { id: d.id, title })}
                accessibilityLabel={title}
              >
                <View style={styles.row}>
                  <View style={[styles.badge, { backgroundColor: badge.soft }]}>
                    <AppText style={[styles.code, { color: badge.strong }]}>
                      {shortClass(d.className, d.name)}
                    </AppText>
                  </View>
                  <View style={styles.grow}>
                    <AppText style={styles.bold}>{title}</AppText>
                    <AppText variant="small" tone="secondary">
                      {countOf(d.studentCount, 'student')}
                    </AppText>
                    <View style={styles.pills}>
                      {d.isClassTeacher ? <Pill label="Class teacher" kind="brand" /> : null}
                      {d.subjects.map((s) => (
                        <Pill key={s} label={s} />
                      ))}
                    </View>
                  </View>
                </View>
              </Card>
            );
          })}
        </View>
      )}
    </ReadScreen>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: space.md },
  stack: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: {
    width: 48,
    height: 48,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { fontFamily: fonts.bold, fontSize: 16 },
  grow: { flex: 1, gap: 4 },
  bold: { fontFamily: fonts.bold },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm / 2 },
});
