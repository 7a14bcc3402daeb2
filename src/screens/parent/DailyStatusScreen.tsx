/*
 * Draws a child's school day from a single read. The card with the date and the child's mark is
 * always part of the loaded page; the running period, the teacher's note, the finished periods and
 * the coming ones each appear when the record holds them. Periods are drawn in the order received,
 * with no sorting here. The link to the live view takes one of two forms, depending on whether a
 * period is running, and both forms share one handler that checks the route before navigating.
 */
import { StyleSheet, View } from 'react-native';

import { fmtClock, fmtDateLong } from '@/core/format';
import { useActiveChild } from '@/core/query';
import { useDailyStatus } from '@/features/childAttendance';
import { dailyLine, STATUS_META } from '@/features/attendance';
import { useHasRoute, useNav } from '@/navigation/hooks';
import {
  AppText,
  Card,
  firstName,
  Hairline,
  HostCard,
  Icon,
  Label,
  LinkCard,
  LiveTag,
  ReadScreen,
  radius,
  space,
  useTheme,
} from '@/ui';
import { StatusPill } from '@/ui/StatusPill';

/** "Today at school": the child's mark, the period in progress, the teacher's note and the day's periods. */
export function DailyStatusScreen() {
  const { c } = useTheme();
  const nav = useNav();
  const hasRoute = useHasRoute();
  // The child's name comes from here and the day's record from the read below, so the two are
  // separate sources and the name may be missing while the record is present.
  const child = useActiveChild();
  // One record feeds the whole page. The date in the first card is taken from it and not from the
  // device clock, so the date, the mark and the periods belong to the same day.
  const read = useDailyStatus();
  // The fallback covers two cases: no active child, and a name from which firstName gets an empty
  // text. The second needs || because ?? would let an empty text through, and the sentence built
  // by dailyLine would then start with nothing.
  const first = child ? firstName(child.name) || 'Your child' : 'Your child';
  const watch = () => {
    // The route is not taken for granted: where the navigator has no WatchChild, a press does
    // nothing instead of asking for a screen that is not there.
    if (hasRoute('WatchChild')) nav.navigate('WatchChild');
  };
  // At most one live link is drawn. While a period is running it follows that period's card and
  // names the camera, with a general wording when the camera has no name; between periods it
  // stands alone; and when the live view is not available neither form appears. The closing
  // message needs all three period fields to be empty, so a day whose lessons are over still shows
  // its finished list and not the message. A teacher's note or a live link can stand beside that
  // message, since neither is part of its condition.
  return (
    <ReadScreen q={read}>
      {(data) => (
        <View style={styles.stack}>
          <Card>
            <View style={styles.row}>
              <View style={[styles.sun, { backgroundColor: c.amberSoft }]}>
                <Icon name="sun" size={22} color={c.amber} />
              </View>
              <View style={styles.grow}>
                <AppText variant="caption" tone="secondary">
                  {fmtDateLong(data.date)}
                </AppText>
                <AppText variant="bodyStrong">{dailyLine(first, data.attendance)}</AppText>
              </View>
              <StatusPill meta={STATUS_META} code={data.attendance.status} />
            </View>
          </Card>

          {data.current ? (
            <>
              <Label>Now in session</Label>
              <Card>
                <View style={styles.row}>
                  <View style={[styles.capsule, { backgroundColor: c.primarySoft }]}>
                    <LiveTag />
                  </View>
                  <View style={styles.grow} />
                  {data.current.room ? (
                    <AppText variant="small" tone="secondary">
                      {data.current.room}
                    </AppText>
                  ) : null}
                </View>
                <AppText variant="h2" style={styles.gapTop}>
                  {data.current.title}
                </AppText>
                <AppText variant="bodyStrong" tone="brand">
                  {`${fmtClock(data.current.startsAt)} – ${fmtClock(data.current.endsAt)}`}
                </AppText>
                {data.current.teacherName ? (
                  <AppText variant="small" tone="secondary">{`with ${data.current.teacherName}`}</AppText>
                ) : null}
              </Card>
              {data.liveView.available ? (
                <LinkCard
                  icon="video"
                  title="Watch the classroom live"
                  sub={data.liveView.cameraName ?? 'Classroom camera'}
                  onPress={watch}
                />
              ) : null}
            </>
          ) : data.liveView.available ? (
            <LinkCard
              icon="video"
              title="Watch your child"
              sub="Live classroom view and highlights"
              onPress={watch}
            />
          ) : null}

          {data.teacherNote ? (
            <>
              <Label>Teacher’s note</Label>
              <HostCard
                name={data.teacherNote.teacherName}
                role={data.teacherNote.role}
                note={`“${data.teacherNote.note}”`}
              />
            </>
          ) : null}

          {data.completed.length > 0 ? (
            <>
              <Label>{`Completed today (${data.completed.length})`}</Label>
              <Card>
                {data.completed.map((period, i) => (
                  <View key={period.id} style={styles.step}>
                    <View style={styles.rail}>
                      <View style={[styles.check, { backgroundColor: c.emeraldSoft }]}>
                        <Icon name="check" size={14} color={c.emerald} />
                      </View>
                      {i < data.completed.length - 1 ? (
                        <View style={[styles.line, { backgroundColor: c.border }]} />
                      ) : null}
                    </View>
                    <View style={[styles.grow, styles.stepBody]}>
                      <View style={styles.row}>
                        <AppText variant="bodyStrong" style={styles.grow}>
                          {period.title}
                        </AppText>
                        <AppText variant="small" tone="secondary">
                          {fmtClock(period.startsAt)}
                        </AppText>
                      </View>
                      {period.note ? (
                        <AppText variant="small" tone="secondary">
                          {period.note}
                        </AppText>
                      ) : null}
                    </View>
                  </View>
                ))}
              </Card>
            </>
          ) : null}

          {data.upcoming.length > 0 ? (
            <>
              <Label>Coming up</Label>
              <Card>
                {data.upcoming.map((period, i) => (
                  <View key={period.id}>
                    {i > 0 ? <Hairline /> : null}
                    <View style={[styles.row, styles.upcoming]}>
                      <Icon name="clock" size={18} color={c.textSecondary} />
                      <View style={styles.grow}>
                        <AppText variant="bodyStrong">{period.title}</AppText>
                        <AppText variant="small" tone="secondary">
                          {`${fmtClock(period.startsAt)} – ${fmtClock(period.endsAt)}${period.room ? ` · ${period.room}` : ''}`}
                        </AppText>
                      </View>
                    </View>
                  </View>
                ))}
              </Card>
            </>
          ) : null}

          {!data.current && data.completed.length === 0 && data.upcoming.length === 0 ? (
            <Card>
              <AppText variant="small" tone="secondary">
                No sessions are scheduled for today.
              </AppText>
            </Card>
          ) : null}
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * The finished periods form a timeline, and its line depends on several styles together. A step
 * sets no alignItems, so the rail stretches to the height of the text beside it, and the line
 * fills what is left under the check mark, 12 at the least. The space between periods is padding
 * inside stepBody; as a gap between steps it would cut the line. The last period gets no line:
 * with three periods, indexes 0 and 1 have one and index 2 does not.
 */
const styles = StyleSheet.create({
  stack: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  sun: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  capsule: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  gapTop: { marginTop: space.sm },
  step: { flexDirection: 'row', gap: space.md },
  rail: { alignItems: 'center', width: 24 },
  check: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, minHeight: 12 },
  stepBody: { paddingBottom: space.md },
  upcoming: { paddingVertical: space.sm },
});
