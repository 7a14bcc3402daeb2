/*
 * Lists the live lectures of one chosen day and leads on to scheduling another. The day held in
 * state drives both sides: it selects what useLectureDay loads, and it goes along as the date when
 * the schedule screen opens. ReadScreen takes the query and shows either the empty message or one
 * card per lecture.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtClock, todayISO } from '@/core/format';
import { lectureStatusLook, totalsLine, useLectureDay } from '@/features/office';
import { useHasRoute, useNav } from '@/navigation/hooks';
import { AppText, Button, DateInput, PCard, Pill, ReadScreen, space } from '@/ui';

export function AdminLiveLecturesScreen() {
  const nav = useNav();
  const hasRoute = useHasRoute();
  // Today is only the starting value; later renders ignore the argument, so the chosen day stays
  // even if midnight passes.
  const [day, setDay] = useState(todayISO());
  const q = useLectureDay(day);
  // The header is built outside the render function, before data may exist, hence the
  // q.data?.totals check. Scheduling is disabled when the navigator has no AdminScheduleLecture
  // route. A past day may be passed on, since the schedule screen replaces it with today.
  return (
    <ReadScreen
      q={q}
      testID="admin-lectures"
      empty={(list) => list.items.length === 0}
      emptyIcon="broadcast"
      emptyTitle="No lectures this day"
      header={
        <View style={styles.head}>
          <Button
            title="Schedule a lecture"
            icon="plus"
            full
            disabled={!hasRoute('AdminScheduleLecture')}
            onPress={() => nav.navigate('AdminScheduleLecture', { date: day })}
          />
          <DateInput label="Day" value={day} onChange={setDay} />
          {q.data?.totals ? (
            <AppText variant="small" tone="secondary">
              {totalsLine(q.data)}
            </AppText>
          ) : null}
        </View>
      }
    >
      {(list) => (
        <View style={styles.list}>
          {list.items.map((l) => {
            // Label and tone come from one lookup on the status, so the pill's text and colour
            // cannot disagree.
            const look = lectureStatusLook(l.status);
            return (
              <PCard key={l.id} testID={`lecture-${l.id}`}>
                <View style={styles.row}>
                  <View style={styles.grow}>
                    <AppText variant="bodyStrong">{l.title}</AppText>
                    <AppText variant="small" tone="secondary">
                      {`${fmtClock(l.startsAt)} · ${l.division.className} ${l.division.name} · ${l.teacher.name}`}
                    </AppText>
                    {l.topicCovered ? (
                      <AppText variant="small">{`Covered: ${l.topicCovered}`}</AppText>
                    ) : null}
                  </View>
                  <Pill label={look.label} kind={look.tone} />
                </View>
              </PCard>
            );
          })}
        </View>
      )}
    </ReadScreen>
  );
}

const styles = StyleSheet.create({
  head: { gap: space.md, marginBottom: space.md },
  list: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1, gap: 2 },
});
