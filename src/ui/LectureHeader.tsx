/*
 * Lays out one lecture as a row: a start-time box on the left, and on the right the title with its
 * status, the subject and class line, and the mode with its hours. Everything is derived from the
 * `l` and `meta` props on each render, with no state kept here. The status decides both the colour
 * of the time box and which badge is drawn.
 */
import { StyleSheet, View } from 'react-native';

import type { LiveLecture, LiveLectureStatus } from '@/api/lectures';
import { fmtClock, timeBox } from '@/core/format';

import { AppText } from './AppText';
import { Icon } from './icons';
import { LiveTag } from './LiveTag';
import { Pill } from './Pill';
import { statusLook, type StatusMeta } from './StatusPill';
import { fonts, radius, space, useTheme } from './theme';

/** The header of a live lecture, shared by the teacher's card and the parent's list. */
export function LectureHeader({ l, meta }: { l: LiveLecture; meta: StatusMeta<LiveLectureStatus> }) {
  const { c } = useTheme();
  // Drives two things that must agree: the time box's tint, and the choice of `LiveTag` over the
  // plain `Pill`.
  const live = l.status === 'LIVE';
  const { time, half } = timeBox(l.startsAt);
  // Worked out for every status, but its label and tone are drawn only when the lecture is not
  // live.
  const look = statusLook(meta, l.status);
  // Any mode other than 'ONLINE' is drawn as a classroom lecture, with the school icon.
  const online = l.mode === 'ONLINE';
  return (
    <View style={styles.row}>
      <View style={[styles.time, { backgroundColor: live ? c.primarySoft : c.surfaceAlt }]}>
        <AppText style={styles.clock}>{time}</AppText>
        <AppText variant="caption" tone="secondary">
          {half}
        </AppText>
      </View>
      <View style={styles.grow}>
        {/* The status sits beside the title alone, so the lines under it keep the card's whole width. */}
        <View style={styles.titleRow}>
          <AppText numberOfLines={2} style={[styles.bold, styles.grow]}>
            {l.title}
          </AppText>
          {live ? (
            <View style={[styles.livePill, { backgroundColor: c.primarySoft }]}>
              <LiveTag />
            </View>
          ) : (
            <Pill label={look.label} kind={look.tone} />
          )}
        </View>
        <AppText variant="small" tone="secondary" numberOfLines={2}>
          {`${l.subject.name} · ${l.division.className} ${l.division.name}${l.chapter ? ` · ${l.chapter}` : ''}`}
        </AppText>
        <View style={styles.modeRow}>
          <Icon name={online ? 'globe' : 'school'} size={14} color={c.textSecondary} />
          <AppText variant="small" tone="secondary" style={styles.shrink}>
            {`${online ? 'Online' : 'Classroom'} · ${fmtClock(l.startsAt)} – ${fmtClock(l.endsAt)}`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * `grow` lets the text column, and the title within it, take the width left by the fixed 56-wide
 * time box and the badge. `shrink` lets the mode line wrap beside its icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  time: { width: 56, paddingVertical: space.sm, borderRadius: radius.control, alignItems: 'center' },
  clock: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 20 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  bold: { fontFamily: fonts.bold },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  livePill: { paddingHorizontal: space.sm, paddingVertical: 4, borderRadius: radius.pill },
});
