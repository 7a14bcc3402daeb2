/*
 * Shows a teacher's day on one scrollable page built from a single home query for today's date.
 * ReadScreen receives the query and hands the loaded result to a render function, which lays out
 * the lecture in progress, the live lecture cards, three count tiles, the next lecture and the
 * day's timeline. The live lecture cards load through a query of their own, so they can appear or
 * stay away independently of the rest. Taps leave through navigation, and several targets are
 * first checked against the routes this build has.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { TimetableLecture } from '@/api/lectures';
import { fmtClock, fmtDateLong, todayISO } from '@/core/format';
import { useContexts } from '@/core/query';
import { timelineLook, useTeacherHome } from '@/features/lectures';
import { useHasRoute, useNav } from '@/navigation/hooks';
import { SchoolSwitcher } from '@/navigation/SchoolSwitcher';
import {
  ActiveOrb,
  AppText,
  Button,
  CheckOrb,
  KpiTile,
  Label,
  LiveTag,
  OutboxBanner,
  PCard,
  PendingOrb,
  Pill,
  ReadScreen,
  StaffHeader,
  TimelineStep,
  fonts,
  space,
  useTheme,
} from '@/ui';

import { LectureCard } from './LectureCard';
import { TeacherLiveSection } from './liveLectureParts';

/**
 * Kept outside the component so that SchoolSwitcher gets the same array on each render rather than
 * a new one.
 */
const TEACHER = ['TEACHER'] as const;

/**
 * Joins class and division with a space: className "Grade 5" and name "B" give "Grade 5 B".
 */
const place = (l: TimetableLecture) => `${l.division.className} ${l.division.name}`;

/**
 * Holds no state of its own: what it shows follows from the home query, the contexts query and the
 * routes present. The query also goes to ReadScreen as a whole, so the render function below deals
 * only with a loaded result.
 */
export function TeacherHomeScreen() {
  const nav = useNav();
  const hasRoute = useHasRoute();
  const { data: contexts } = useContexts();
  // Read once per render and used for both the query and the date in the header, so the two name
  // the same day.
  const today = todayISO();
  const q = useTeacherHome(today);
  // The test is || and not ??, so an empty teacherName also falls back to the name in the
  // contexts. Until one of them has loaded the header gets an empty string.
  const name = q.data?.teacherName || contexts?.user.name || '';
  // A link whose screen is not in this build would do nothing: it is left out.
  const open = (route: 'SwitchRequests' | 'LeaveApprovals' | 'Notifications') =>
    hasRoute(route) ? () => nav.navigate(route) : undefined;

  // A tile whose route is absent still shows its count, but its onPress is undefined. "Up next" is
  // skipped when the next lecture has the same id as the current one, so one lecture does not
  // appear under both headings. In the timeline, last is true only for the final index: with three
  // lectures that is index 2.
  return (
    <ReadScreen
      q={q}
      topInset
      offline="keep"
      testID="teacher-home"
      header={
        <View style={styles.head}>
          <StaffHeader
            name={name}
            school={<SchoolSwitcher roles={TEACHER} />}
            onBell={open('Notifications')}
          />
          <AppText variant="small" tone="tertiary">
            {fmtDateLong(today)}
          </AppText>
          <OutboxBanner />
        </View>
      }
    >
      {(home) => (
        <View style={styles.stack}>
          {home.currentLecture ? <NowInClass l={home.currentLecture} /> : null}
          <TeacherLiveSection onSeeAll={() => nav.navigate('LiveLectures')} />
          <View style={styles.tiles}>
            <KpiTile
              icon="clipboard"
              tone="amber"
              value={home.pendingAttendance}
              label="Attendance due"
              onPress={() => nav.navigate('Schedule')}
            />
            <KpiTile
              icon="repeat"
              tone="sky"
              value={home.incomingSwitchRequests}
              label="Switch requests"
              onPress={open('SwitchRequests')}
            />
            <KpiTile
              icon="calendarCheck"
              tone="brand"
              value={home.pendingLeaves}
              label="Leave requests"
              onPress={open('LeaveApprovals')}
            />
          </View>
          {home.nextLecture && home.nextLecture.id !== home.currentLecture?.id ? (
            <>
              <Label>Up next</Label>
              <LectureCard
                l={home.nextLecture}
                onPress={() => nav.navigate('LectureDetail', { id: home.nextLecture?.id ?? '' })}
              />
            </>
          ) : null}
          <Label action="This week" onAction={() => nav.navigate('Schedule')}>
            {`Today's lectures (${home.today.length})`}
          </Label>
          <PCard>
            {home.today.length === 0 ? (
              <AppText tone="secondary">No lectures scheduled today.</AppText>
            ) : (
              home.today.map((l, index) => (
                <TimelineLecture key={l.id} l={l} last={index === home.today.length - 1} />
              ))
            )}
          </PCard>
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * Card for the lecture in progress, mounted only when the home result has one. It takes the ids
 * and the date for the attendance and activity screens straight from the lecture, so those screens
 * open on this class without asking again.
 */
function NowInClass({ l }: { l: TimetableLecture }) {
  const { c } = useTheme();
  const nav = useNav();
  const hasRoute = useHasRoute();
  // The two buttons treat an absent route differently: the attendance button stays in place but
  // disabled, while the activity button is left out. The attendance title follows
  // attendanceMarked, yet both titles lead to the same screen with the same parameters.
  return (
    <>
      <Label>Now in class</Label>
      <PCard style={{ borderColor: c.primary }}>
        <View style={styles.stack}>
          <View style={styles.between}>
            <LiveTag />
            {l.room ? <AppText variant="small" tone="secondary">{`Room ${l.room}`}</AppText> : null}
          </View>
          <AppText variant="h2">{`${l.subject.name}, ${place(l)}`}</AppText>
          <AppText style={[styles.bold, { color: c.primary }]}>
            {`${fmtClock(l.startsAt)} – ${fmtClock(l.endsAt)}`}
          </AppText>
          <View style={styles.buttons}>
            <Button
              title={l.attendanceMarked ? 'Review attendance' : 'Mark attendance'}
              style={styles.grow}
              disabled={!hasRoute('MarkAttendance')}
              onPress={() =>
                nav.navigate('MarkAttendance', { lectureId: l.id, divisionId: l.division.id, date: l.date })
              }
            />
            {hasRoute('CreateActivity') ? (
              // At its own width, so the main button keeps room for "Review attendance" in full.
              <Button
                variant="outline"
                title="Activity"
                onPress={() => nav.navigate('CreateActivity', { divisionId: l.division.id, lectureId: l.id })}
              />
            ) : null}
          </View>
        </View>
      </PCard>
    </>
  );
}

/**
 * One step of the day's timeline. The orb and the pill are chosen separately: the orb from the raw
 * status here, the pill from timelineLook, which may give nothing, and then the row has no pill.
 */
function TimelineLecture({ l, last }: { l: TimetableLecture; last: boolean }) {
  const nav = useNav();
  const look = timelineLook(l);
  // PendingOrb is the fallback, so a status other than COMPLETED or ONGOING, including one added
  // later, gets it without any error.
  const orb =
    l.status === 'COMPLETED' ? <CheckOrb /> : l.status === 'ONGOING' ? <ActiveOrb /> : <PendingOrb />;
  return (
    <TimelineStep orb={orb} last={last}>
      <Pressable
        style={styles.between}
        accessibilityRole="button"
        onPress={() => nav.navigate('LectureDetail', { id: l.id })}
      >
        <View style={styles.grow}>
          <AppText style={styles.bold}>{`${l.subject.name} · ${place(l)}`}</AppText>
          <AppText variant="small" tone="secondary">
            {`${fmtClock(l.startsAt)} – ${fmtClock(l.endsAt)}${l.room ? ` · Room ${l.room}` : ''}`}
          </AppText>
        </View>
        {look ? <Pill label={look.label} kind={look.tone} /> : null}
      </Pressable>
    </TimelineStep>
  );
}

/**
 * The grow style lets the text column take the spare width in a row, which keeps the pill at the
 * right edge and makes the attendance button the wide one.
 */
const styles = StyleSheet.create({
  head: { gap: space.sm, marginBottom: space.md },
  stack: { gap: space.md },
  tiles: { flexDirection: 'row', gap: space.sm },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  buttons: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
  bold: { fontFamily: fonts.bold },
});
