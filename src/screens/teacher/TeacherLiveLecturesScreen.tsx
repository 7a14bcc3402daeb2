/*
 * Lists the signed-in teacher's scheduled lectures for today, tomorrow or the week. The chosen
 * pill is the only state: it is turned into a range, the range goes to the query, and ReadScreen
 * shows the result or the empty message. Starting, ending and swapping happen inside each card.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtDate } from '@/core/format';
import { liveRange, useTeacherLiveLectures, type LiveRange } from '@/features/lectures';
import { AppText, FilterPills, Label, ReadScreen, space } from '@/ui';

import { TeacherLectureCard } from './liveLectureParts';

const CHOICES: { value: LiveRange; label: string }[] = [
  { value: 'today', label: 'Today' },
  { value: 'tomorrow', label: 'Tomorrow' },
  { value: 'week', label: 'This week' },
];

export function TeacherLiveLecturesScreen() {
  const [choice, setChoice] = useState<LiveRange>('today');
  const q = useTeacherLiveLectures(liveRange(choice));
  // Day headings appear only for the week, above the first lecture and wherever the date differs
  // from the one before. With dates Monday, Monday, Tuesday they stand above items 0 and 2. This
  // relies on the list arriving grouped by date; otherwise a day's heading would repeat.
  return (
    <ReadScreen
      q={q}
      testID="live-lectures"
      empty={(list) => list.length === 0}
      emptyIcon="calendarClock"
      emptyTitle="No lectures scheduled"
      emptyMessage="Lectures the office schedules for you appear here."
      header={
        <View style={styles.head}>
          <FilterPills value={choice} options={CHOICES} onChange={setChoice} />
          <AppText variant="small" tone="secondary">
            The school office schedules these. Start each lecture when you begin (from 15 minutes before) and
            end it with what was covered.
          </AppText>
        </View>
      }
    >
      {(list) => (
        <View style={styles.stack}>
          {list.map((l, index) => (
            <View key={l.id} style={styles.stack}>
              {choice === 'week' && (index === 0 || list[index - 1].date !== l.date) ? (
                <Label>{fmtDate(l.date, { weekday: 'long', day: 'numeric', month: 'short' })}</Label>
              ) : null}
              <TeacherLectureCard l={l} />
            </View>
          ))}
        </View>
      )}
    </ReadScreen>
  );
}

const styles = StyleSheet.create({
  head: { gap: space.md, marginBottom: space.md },
  stack: { gap: space.md },
});
