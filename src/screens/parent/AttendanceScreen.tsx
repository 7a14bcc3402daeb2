/*
 * Shows a child's attendance for one month: a percentage with counts, a calendar and a list of
 * marked days. The chosen month is the one piece of state, held as YYYY-MM text; the header arrows
 * shift it, and the new value makes the hook read that month. ReadScreen then hands the loaded
 * record to the body, or shows the empty state when the record has no days. The attendance helpers
 * work out cells, figures, wording and colour names, and the code here lays them out and looks the
 * colour names up in the theme.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MonthAttendance } from '@/api/attendance';
import { fmtDate, monthISO, parseISODate, todayISO } from '@/core/format';
import {
  calendarCells,
  calendarLook,
  dayLine,
  LEGEND,
  markedDays,
  monthFigure,
  shiftMonth,
  STATUS_META,
  statusLabel,
} from '@/features/attendance';
import { useChildMonthAttendance } from '@/features/childAttendance';
import {
  AppText,
  Card,
  ChildPill,
  Icon,
  Label,
  ReadScreen,
  ScreenTitle,
  StatBoxes,
  fonts,
  radius,
  space,
  useTheme,
} from '@/ui';
import { StatusPill } from '@/ui/StatusPill';

/**
 * The week starts on Sunday, and the cells from calendarCells have to follow the same order or
 * days would stand under the wrong letter. S and T occur twice, so the header cells are keyed by
 * position and not by letter.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * A day is added because a month alone is not a full date: 2025-03 becomes 2025-03-01 and is shown
 * as March 2025.
 */
const monthTitle = (month: string): string =>
  new Intl.DateTimeFormat('en-IN', { month: 'long', year: 'numeric' }).format(parseISODate(`${month}-01`));

/**
 * Holds no month of its own: it reports a step of -1 or 1 and the caller works out the new month.
 * Forward movement stops at the current month, while going back has no limit here, so a parent can
 * reach months that have no record.
 */
function MonthBar({ month, onMove }: { month: string; onMove: (n: number) => void }) {
  const { c } = useTheme();
  // Text comparison of YYYY-MM is the calendar order, and "today" is read again at every drawing.
  const atLatest = month >= monthISO();
  return (
    <View style={styles.monthBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous month"
        onPress={() => onMove(-1)}
        style={[styles.arrow, { backgroundColor: c.surfaceAlt }]}
      >
        <Icon name="chevronLeft" size={20} color={c.text} />
      </Pressable>
      <AppText variant="h2" style={styles.monthTitle}>
        {monthTitle(month)}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next month"
        accessibilityState={{ disabled: atLatest }}
        disabled={atLatest}
        onPress={() => onMove(1)}
        style={[styles.arrow, { backgroundColor: c.surfaceAlt }, atLatest && styles.faded]}
      >
        <Icon name="chevronRight" size={20} color={c.text} />
      </Pressable>
    </View>
  );
}

/**
 * Draws the weekday letters, the days and the legend from one record. Letters and days are
 * children of the same wrapping grid, so the columns line up only as long as they all use the same
 * cell style.
 */
function Calendar({ record }: { record: MonthAttendance }) {
  const { c } = useTheme();
  // Compared with each cell's date as ISO text, so the ring appears in the month that contains
  // today and in no other.
  const today = todayISO();
  const cells = calendarCells(record.month, record.days);
  return (
    <Card>
      <View style={styles.grid}>
        {WEEKDAYS.map((d, i) => (
          <View key={`h${i}`} style={styles.cell}>
            <AppText variant="caption" tone="tertiary">
              {d}
            </AppText>
          </View>
        ))}
        {cells.map((cell, i) => {
          // An empty entry still has to take up a full cell. If the 1st falls on a Wednesday,
          // three blanks put it in the fourth column; without them it would stand under Sunday.
          if (!cell) return <View key={`e${i}`} style={styles.cell} />;
          // The look holds names of theme colours, not colour values, so the cells follow the
          // theme. A status without a fill shows the card behind it.
          const look = calendarLook(cell.status);
          return (
            <View key={cell.date} style={styles.cell}>
              <View
                accessible
                accessibilityLabel={`${cell.day}: ${statusLabel(cell.status)}`}
                testID={`day-${cell.date}`}
                style={[
                  styles.dayBox,
                  look.fill ? { backgroundColor: c[look.fill] } : null,
                  cell.date === today ? { borderWidth: 2, borderColor: c.ink } : null,
                ]}
              >
                <AppText style={[styles.dayFigure, { color: c[look.figure] }]}>{String(cell.day)}</AppText>
              </View>
            </View>
          );
        })}
      </View>
      <View style={styles.legend}>
        {LEGEND.map((status) => {
          // The same lookup as for the day cells, so the legend cannot disagree with the calendar.
          // The border takes the figure colour, which keeps a swatch visible when its status has
          // no fill.
          const look = calendarLook(status);
          return (
            <View key={status} style={styles.legendItem}>
              <View
                style={[
                  styles.swatch,
                  { backgroundColor: look.fill ? c[look.fill] : 'transparent', borderColor: c[look.figure] },
                ]}
              />
              <AppText variant="caption" tone="secondary">
                {statusLabel(status)}
              </AppText>
            </View>
          );
        })}
      </View>
    </Card>
  );
}

/** The child's month: figures, the calendar and the marked days, newest first. */
export function AttendanceScreen() {
  const { c } = useTheme();
  // The current month is read once, when the screen mounts, and the choice then stays until an
  // arrow is pressed. The arrows below pass an updater, so two quick presses on Previous month
  // from 2025-03 reach 2025-01 instead of both starting from the same value.
  const [month, setMonth] = useState(() => monthISO());
  const read = useChildMonthAttendance(month);
  return (
    <ReadScreen
      q={read}
      topInset
      header={
        <View style={styles.head}>
          <ScreenTitle title="Attendance" right={<ChildPill />} />
          <MonthBar month={month} onMove={(n) => setMonth((m) => shiftMonth(m, n))} />
        </View>
      }
      empty={(data) => data.days.length === 0}
      emptyIcon="calendarCheck"
      emptyTitle="No attendance this month"
      emptyMessage="Marked days will appear here."
    >
      {(data) => {
        // Late days count as attended in the line beside the percentage: two present and one late
        // out of four working days reads "3 of 4 days". The boxes below still show present and
        // late apart.
        const { summary } = data;
        // This list can be empty although the record has days, as in a month of holidays and
        // unmarked days. The figures and calendar then stay and a line of text takes the place of
        // the cards, unlike the empty state above, which needs a record with no days at all.
        const list = markedDays(data.days);
        // Text and colour come together, so the threshold for the colour is not repeated here. A
        // month with nothing marked gives a dash instead of a percentage.
        const figure = monthFigure(summary);
        return (
          <View style={styles.stack}>
            <Card>
              <AppText variant="caption" tone="secondary">
                Attendance
              </AppText>
              <View style={styles.figureRow}>
                <AppText testID="attendance-percentage" style={[styles.figure, { color: c[figure.color] }]}>
                  {figure.text}
                </AppText>
                <AppText variant="small" tone="secondary">
                  {`${summary.present + summary.late} of ${summary.workingDays} days`}
                </AppText>
              </View>
              <StatBoxes
                items={[
                  { label: 'Present', value: summary.present, color: c.emerald },
                  { label: 'Absent', value: summary.absent, color: c.primary },
                  { label: 'Late', value: summary.late },
                  { label: 'Leave', value: summary.leave, color: c.sky },
                ]}
              />
            </Card>
            <Calendar record={data} />
            <Label>Day by day</Label>
            {list.length === 0 ? (
              <AppText variant="small" tone="secondary">
                No marked days yet this month.
              </AppText>
            ) : (
              list.map((day) => (
                <Card key={day.date} testID={`marked-${day.date}`}>
                  <View style={styles.dayRow}>
                    <View style={styles.grow}>
                      <AppText variant="bodyStrong">
                        {fmtDate(day.date, { weekday: 'short', day: 'numeric', month: 'short' })}
                      </AppText>
                      <AppText variant="small" tone="secondary">
                        {dayLine(day)}
                      </AppText>
                    </View>
                    <StatusPill meta={STATUS_META} code={day.status} />
                  </View>
                </Card>
              ))
            )}
          </View>
        );
      }}
    </ReadScreen>
  );
}

/**
 * Seven cells of 100/7 percent fill a row exactly before the grid wraps. A gap on the grid would
 * push the seventh cell onto the next row, so the space between days is padding inside the cell,
 * and aspectRatio keeps the cells square whatever the screen width.
 */
const styles = StyleSheet.create({
  head: { gap: space.md, marginBottom: space.md },
  stack: { gap: space.md },
  monthBar: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  monthTitle: { flex: 1, textAlign: 'center' },
  arrow: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.4 },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', gap: space.md, marginVertical: space.sm },
  figure: { fontFamily: fonts.figureBold, fontSize: 40, lineHeight: 46 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: 3, alignItems: 'center', justifyContent: 'center' },
  dayBox: {
    flex: 1,
    alignSelf: 'stretch',
    borderRadius: radius.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayFigure: { fontFamily: fonts.figure, fontSize: 14, lineHeight: 18 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 3, borderWidth: 1 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
});
