/*
 * Shows one day of a teacher's lectures, chosen from a strip of day chips. Pressing a chip sets
 * the selected day, which feeds the day query; ReadScreen then draws that query's list, or the
 * empty text when it has no entries. The chips, the link to request a switch and the long date are
 * passed as the screen's header, separate from the list. Pressing a lecture card opens its detail
 * by id.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fmtDateLong, todayISO } from '@/core/format';
import { dayChip, dayChipName, useTeacherDay, weekStrip } from '@/features/lectures';
import { useHasRoute, useNav } from '@/navigation/hooks';
import { SchoolSwitcher } from '@/navigation/SchoolSwitcher';
import { AppText, Label, LinkCard, ReadScreen, ScreenTitle, fonts, radius, space, useTheme } from '@/ui';

import { LectureCard } from './LectureCard';

/**
 * Kept outside the component so that SchoolSwitcher receives the same array on each render.
 */
const TEACHER = ['TEACHER'] as const;

export function ScheduleScreen() {
  const nav = useNav();
  // Decides whether the card leading to RequestSwitch is drawn, so that the link is offered just
  // where this check passes.
  const hasRoute = useHasRoute();
  const { c } = useTheme();
  // The week is fixed when the screen is first built, as is the day it opens on.
  const [today] = useState(() => todayISO());
  const [week] = useState(() => weekStrip());
  // Starts on today and changes by chip press; today itself stays put, so the ring marking it
  // doesn't move with the selection.
  const [day, setDay] = useState(today);
  const q = useTeacherDay(day);

  return (
    <ReadScreen
      q={q}
      topInset
      testID="schedule"
      empty={(list) => list.length === 0}
      emptyIcon="calendar"
      emptyTitle="No lectures on this day"
      header={
        <View style={styles.head}>
          <ScreenTitle title="Schedule" right={<SchoolSwitcher roles={TEACHER} />} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {week.map((d) => {
              // Chips are matched with ===, so weekStrip() has to yield days written exactly as
              // todayISO() writes them for one to open selected.
              const selected = d === day;
              // Today's thicker primary border is applied while another day is selected; once
              // today is selected, the filled chip takes over.
              const isToday = d === today;
              return (
                <Pressable
                  key={d}
                  onPress={() => setDay(d)}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  accessibilityLabel={dayChipName(d)}
                  style={[
                    styles.chip,
                    { backgroundColor: selected ? c.ink : c.surface, borderColor: c.border },
                    isToday && !selected && { borderColor: c.primary, borderWidth: 2 },
                  ]}
                >
                  <AppText variant="caption" style={{ color: selected ? c.bg : c.textSecondary }}>
                    {dayChip(d).weekday}
                  </AppText>
                  <AppText style={[styles.dayNumber, { color: selected ? c.bg : c.text }]}>
                    {dayChip(d).date}
                  </AppText>
                </Pressable>
              );
            })}
          </ScrollView>
          {hasRoute('RequestSwitch') ? (
            <LinkCard
              icon="repeat"
              tone="sky"
              title="Request a lecture switch"
              sub="Ask a colleague to take one of your lectures"
              onPress={() => nav.navigate('RequestSwitch', {})}
            />
          ) : null}
          <Label>{fmtDateLong(day)}</Label>
        </View>
      }
    >
      {(list) => (
        <View style={styles.stack}>
          {list.map((l) => (
            <LectureCard key={l.id} l={l} onPress={() => nav.navigate('LectureDetail', { id: l.id })} />
          ))}
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * In React Native a width includes the border, so today's 2-point ring keeps the chip at 52 and
 * the strip doesn't shift.
 */
const styles = StyleSheet.create({
  head: { gap: space.md, marginBottom: space.md },
  strip: { gap: space.sm },
  chip: {
    width: 52,
    paddingVertical: space.sm,
    borderRadius: radius.control,
    borderWidth: 1,
    alignItems: 'center',
    gap: 2,
  },
  dayNumber: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 22 },
  stack: { gap: space.md },
});
