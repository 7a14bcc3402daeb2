/*
 * Shows one division under three tabs: its students, its attendance days and its homework. The
 * chosen tab lives in DivisionScreen and decides both what is drawn and which of the three queries
 * may read. Students and attendance are drawn inside a shared Body, while homework swaps that Body
 * for its own paged list and takes the tab pills as its header, so the pills come first either
 * way. A student row opens that enrolment, and an attendance day opens the marking screen when
 * that route exists.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DivisionAttendanceDay } from '@/api/attendance';
import { countOf, fmtDate, todayISO } from '@/core/format';
import { useDivisionAttendance, useWaitingDays } from '@/features/attendance';
import { useDivisionHomework, useDivisionStudents } from '@/features/lectures';
import { useHasRoute, useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Avatar,
  Body,
  Button,
  Card,
  FilterPills,
  Label,
  Pill,
  Progress,
  QueryState,
  fonts,
  space,
  useTheme,
} from '@/ui';
import { ReadList } from '@/ui/ReadList';

type Tab = 'students' | 'attendance' | 'homework';
const TABS: { value: Tab; label: string }[] = [
  { value: 'students', label: 'Students' },
  { value: 'attendance', label: 'Attendance' },
  { value: 'homework', label: 'Homework' },
];

/** A marked day's share present, safe for a day with nobody on the roll. */
export const dayPercent = (d: Pick<DivisionAttendanceDay, 'present' | 'total'>) =>
  Math.round((d.present * 100) / Math.max(d.total, 1));

/**
 * Late and the marker's name drop out when zero or missing. With 27 present, 2 absent, 1 late and
 * a total of 30 it reads "27 present · 2 absent · 1 late of 30"; with late at 0 the middle part
 * goes.
 */
export function dayCaption(d: DivisionAttendanceDay): string {
  return `${d.present} present · ${d.absent} absent${d.late ? ` · ${d.late} late` : ''} of ${d.total}${
    d.markedBy ? ` · ${d.markedBy}` : ''
  }`;
}

export function DivisionScreen() {
  const { id = '' } = useParams<'Division'>();
  const [tab, setTab] = useState<Tab>('students');
  // Only the shown tab is read; the others wait for their first look.
  const students = useDivisionStudents(tab === 'students' ? id : null);
  // Takes its on/off switch as a second argument, where the two neighbouring hooks are switched
  // off by a null id. All three run on each render, since hooks may not sit behind a condition.
  const attendance = useDivisionAttendance(id, tab === 'attendance');
  const homework = useDivisionHomework(tab === 'homework' ? id : null);
  const { c } = useTheme();
  const tabs = (
    <View style={styles.head}>
      <FilterPills value={tab} options={TABS} onChange={setTab} />
    </View>
  );
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]} testID="division">
      {tab === 'homework' ? (
        // The class's homework grows all year, so it is its own list read a page at a time.
        <HomeworkList q={homework} header={tabs} />
      ) : (
        <Body>
          {tabs}
          {tab === 'students' ? <StudentsTab q={students} /> : null}
          {tab === 'attendance' ? <AttendanceTab q={attendance} divisionId={id} /> : null}
        </Body>
      )}
    </View>
  );
}

/**
 * Rows are keyed and opened by enrollmentId. A missing roll number shows as a dash, but 0 would
 * still show, because ?? replaces only null and undefined.
 */
function StudentsTab({ q }: { q: ReturnType<typeof useDivisionStudents> }) {
  const nav = useNav();
  return (
    <QueryState q={q} empty={(l) => l.length === 0} emptyIcon="people" emptyTitle="No students">
      {(list) => (
        <View style={styles.stack}>
          <Label>{countOf(list.length, 'student')}</Label>
          {list.map((s) => (
            <Pressable
              key={s.enrollmentId}
              accessibilityRole="button"
              onPress={() => nav.navigate('StaffStudent', { enrollmentId: s.enrollmentId })}
              style={styles.row}
            >
              <Avatar name={s.name} uri={s.photoUrl} size={40} />
              <View style={styles.grow}>
                <AppText style={styles.bold}>{s.name}</AppText>
                <AppText variant="small" tone="secondary">{`Roll ${s.rollNo ?? '—'}`}</AppText>
              </View>
            </Pressable>
          ))}
        </View>
      )}
    </QueryState>
  );
}

/**
 * The days are copied before reverse(), which works in place and would otherwise reorder the
 * query's own array on each render. The last day of the list is drawn first. A date waiting to
 * sync shows that pill instead of the percentage, though a marked day still draws its bar and
 * caption from the loaded figures.
 */
function AttendanceTab({
  q,
  divisionId,
}: {
  q: ReturnType<typeof useDivisionAttendance>;
  divisionId: string;
}) {
  const nav = useNav();
  const waiting = useWaitingDays(divisionId);
  const hasRoute = useHasRoute();
  const { c } = useTheme();
  // Returns a press handler for the date, or undefined when hasRoute does not find MarkAttendance,
  // which leaves the day cards without an action. lectureId is null because the register is picked
  // by division and date alone.
  const mark = (date: string) =>
    hasRoute('MarkAttendance')
      ? () => nav.navigate('MarkAttendance', { lectureId: null, divisionId, date })
      : undefined;
  return (
    <QueryState
      q={q}
      offline="keep"
      empty={(l) => l.length === 0}
      emptyIcon="clipboard"
      emptyTitle="No attendance this month"
    >
      {(days) => (
        <View style={styles.stack}>
          <Button
            full
            title="Mark today's attendance"
            onPress={mark(todayISO())}
            disabled={!hasRoute('MarkAttendance')}
          />
          {[...days].reverse().map((d) => {
            const p = dayPercent(d);
            // The limit is tested on the rounded figure: 179 of 200 is 89.5, rounds to 90 and
            // turns emerald, while 26 of 30 gives 87 and stays amber.
            const colour = p >= 90 ? c.emerald : c.amber;
            return (
              <Card key={d.date} onPress={mark(d.date)}>
                <View style={styles.between}>
                  <AppText style={styles.bold}>
                    {fmtDate(d.date, { weekday: 'short', day: 'numeric', month: 'short' })}
                  </AppText>
                  {waiting.includes(d.date) ? (
                    <Pill label="Waiting to sync…" kind="amber" />
                  ) : d.marked ? (
                    <AppText style={[styles.bold, { color: colour }]}>{`${p}%`}</AppText>
                  ) : (
                    <Pill label="Not marked" kind="amber" />
                  )}
                </View>
                {d.marked ? (
                  <View style={styles.dayBody}>
                    <Progress value={p} color={colour} />
                    <AppText variant="small" tone="secondary">
                      {dayCaption(d)}
                    </AppText>
                  </View>
                ) : null}
              </Card>
            );
          })}
        </View>
      )}
    </QueryState>
  );
}

function HomeworkList({ q, header }: { q: ReturnType<typeof useDivisionHomework>; header: ReactNode }) {
  // Due dates are compared with this as text, which needs both in year-month-day form. Work due
  // today is not less than today, so it stays amber and turns rose the day after.
  const today = todayISO();
  return (
    <ReadList
      q={q}
      header={header}
      testID="division-homework"
      keyOf={(item) => item.id}
      emptyIcon="notebook"
      emptyTitle="No homework given"
      renderRow={(item) => (
        <Card>
          <View style={styles.between}>
            <View style={styles.grow}>
              <AppText variant="caption" tone="secondary">
                {item.subject.toUpperCase()}
              </AppText>
              <AppText style={styles.bold}>{item.title}</AppText>
            </View>
            {item.status === 'PENDING' ? (
              <Pill label="Waiting for approval" kind="amber" />
            ) : item.status === 'REJECTED' ? (
              <Pill label="Sent back" kind="rose" />
            ) : (
              <Pill label={`Due ${fmtDate(item.dueDate)}`} kind={item.dueDate < today ? 'rose' : 'amber'} />
            )}
          </View>
          <AppText variant="small" tone="secondary">
            {item.description}
          </AppText>
        </Card>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { marginBottom: space.md },
  stack: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm / 2 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  dayBody: { gap: space.sm, marginTop: space.sm },
  grow: { flex: 1 },
  bold: { fontFamily: fonts.bold },
});
