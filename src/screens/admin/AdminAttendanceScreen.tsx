/*
 * Shows how many students were present on a chosen day, first as a summary and then as one card
 * per class. The date lives in this screen's state and is passed to useClassAttendance, whose
 * result ReadScreen hands to the render function, or replaces with the empty message when the day
 * has no classes. Pressing a card opens MarkAttendance for that division on the same date, so an
 * older day can be filled in or corrected from here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { countOf, todayISO } from '@/core/format';
import {
  attendanceDayLook,
  classCaption,
  shareColor,
  shareTone,
  useClassAttendance,
} from '@/features/office';
import { useHasRoute, useNav } from '@/navigation/hooks';
import { AppText, DateInput, Figure, Label, PCard, Pill, Progress, ReadScreen, space, useTheme } from '@/ui';

export function AdminAttendanceScreen() {
  const { c } = useTheme();
  const nav = useNav();
  const hasRoute = useHasRoute();
  const today = todayISO();
  // Starts at today, which is also the picker's maximumDate, so the screen opens on the latest day
  // it offers. The date is also sent on to MarkAttendance.
  const [date, setDate] = useState(today);
  const q = useClassAttendance(date);

  return (
    <ReadScreen
      q={q}
      testID="admin-attendance"
      empty={(day) => day.classes.length === 0}
      emptyIcon="clipboard"
      emptyTitle="No classes"
      header={
        <View style={styles.head}>
          <DateInput label="Date" value={date} onChange={setDate} maximumDate={today} />
        </View>
      }
    >
      {(day) => {
        const { figures } = day;
        // Two measures come out of the same figures: look.tone colours the percentage of students
        // present, while look.markedShare fills the bar with how far the marking has got.
        const look = attendanceDayLook(figures);
        return (
          <View style={styles.stack}>
            <PCard testID="attendance-summary">
              <View style={styles.stack}>
                <AppText variant="caption" tone="secondary">
                  Present across marked classes
                </AppText>
                <Figure value={figures.percentage} suffix="%" color={shareColor(c, look.tone)} />
                <Progress value={look.markedShare} color={c.sky} label="Classes marked" />
                <AppText variant="small" tone="secondary">
                  {`${figures.marked} of ${figures.classes} classes marked`}
                </AppText>
              </View>
            </PCard>
            <Label>Classes</Label>
            {day.classes.map((row) => {
              // A null percentage becomes 0 so that the number and bar have something to draw.
              const share = row.percentage ?? 0;
              // The second argument keeps a missing percentage apart from a real zero: null gives
              // shareTone(0, false), a class where nobody came gives shareTone(0, true). Testing
              // share alone would merge the two.
              const color = shareColor(c, shareTone(share, row.percentage !== null));
              const name = `${row.className} ${row.divisionName}`;
              return (
                <PCard
                  key={row.divisionId}
                  testID={`class-${row.divisionId}`}
                  onPress={
                    hasRoute('MarkAttendance')
                      ? () =>
                          nav.navigate('MarkAttendance', {
                            lectureId: null,
                            divisionId: row.divisionId,
                            date,
                          })
                      : undefined
                  }
                >
                  <View style={styles.stack}>
                    <View style={styles.between}>
                      <AppText variant="bodyStrong" style={styles.grow}>
                        {name}
                      </AppText>
                      {row.marked ? (
                        <AppText variant="bodyStrong" style={{ color }}>{`${share}%`}</AppText>
                      ) : (
                        <Pill label="Not marked" kind="amber" />
                      )}
                    </View>
                    {row.marked ? <Progress value={share} color={color} label={`${name} present`} /> : null}
                    <AppText variant="small" tone="secondary">
                      {row.marked
                        ? classCaption(row)
                        : `${countOf(row.total, 'student')} · tap to mark or correct`}
                    </AppText>
                  </View>
                </PCard>
              );
            })}
          </View>
        );
      }}
    </ReadScreen>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: space.md },
  stack: { gap: space.sm },
  between: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
});
