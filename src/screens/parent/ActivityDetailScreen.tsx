/*
 * Shows one class activity to a parent: header picture, title, date and place, the teacher's note
 * on the child, the description and the media. The outer component settles which child the link is
 * about, loads the record and owns the viewer's position; the inner one lays the record out and
 * reports taps back as an index. The picture, the grid and the full-screen viewer share one
 * failure handler built on the query's refetch. An optional footer leads to the classroom feed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ActivityRecord } from '@/api/activities';
import { countOf, fmtDateLong, fmtTime } from '@/core/format';
import { useRelinkOnFailure } from '@/core/signedLinks';
import {
  ACTIVITY_STATUS,
  activityHeaderUrl,
  participationLabel,
  useChildActivity,
} from '@/features/activities';
import { useLinkedChild } from '@/features/linkedChild';
import { useHasRoute, useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  brand,
  Button,
  Card,
  ChildSwitchedStrip,
  Hairline,
  Hero,
  HostCard,
  Icon,
  Label,
  MediaGrid,
  MediaViewer,
  type MediaFailure,
  ReadScreen,
  space,
  StatusPill,
  StickyBar,
  useTheme,
} from '@/ui';

import { useChildFirstName, useHomeFeatures } from './activityParts';

export function ActivityDetailScreen() {
  const { id, child } = useParams<'ActivityDetail'>();
  const linked = useLinkedChild(child);
  // The id is withheld as null while linked.waiting is true, so the hook does not get the
  // activity's id before the child is settled.
  const q = useChildActivity(linked.waiting ? null : id);
  // liveView decides whether the footer is a function that draws the bar or undefined, which
  // leaves the bar out.
  const features = useHomeFeatures();
  const nav = useNav();
  // Asked at the press and not at render: where WatchChild is not a known route the button does
  // nothing, since the && stops before navigate.
  const hasRoute = useHasRoute();
  // null means closed and a number is the position in record.media. Position 0 is a valid open
  // state, so test this against null and not for truthiness.
  const [viewer, setViewer] = useState<number | null>(null);
  // One handler for the whole screen: a media failure in the header, the grid or the viewer ends
  // up here, with the refetch of this record as its means of recovery.
  const relink = useRelinkOnFailure(q.refetch);
  return (
    <ReadScreen
      q={q}
      refresh="none"
      oneRecord
      header={linked.switched ? <ChildSwitchedStrip {...linked.switched} what="activity" /> : null}
      footer={
        features.liveView
          ? () => (
              <StickyBar label="Want to see the class?">
                <Button
                  title="Classroom feed"
                  icon="star"
                  size="sm"
                  onPress={() => hasRoute('WatchChild') && nav.navigate('WatchChild')}
                />
              </StickyBar>
            )
          : undefined
      }
    >
      {(record) => (
        <>
          <Detail record={record} onOpen={setViewer} onFailure={relink} />
          <MediaViewer
            items={record.media ?? []}
            index={viewer}
            onClose={() => setViewer(null)}
            onFailure={relink}
          />
        </>
      )}
    </ReadScreen>
  );
}

/**
 * Lays out a loaded record and keeps no state of its own. Optional parts (time line, location,
 * teacher's note, objectives, media) drop out together with their headings when the record lacks
 * them, so a sparse record leaves no empty sections.
 */
function Detail({
  record,
  onOpen,
  onFailure,
}: {
  record: ActivityRecord;
  /**
   * The index counts into record.media as it came. The viewer reads that same list, so filtering
   * or sorting the media here alone would open the wrong item.
   */
  onOpen: (index: number) => void;
  onFailure: MediaFailure;
}) {
  const { c } = useTheme();
  const first = useChildFirstName();
  // Anything but an array counts as no media. With one item the grid shows but the capsule on the
  // header does not; from two items on both show, and the capsule opens the first.
  const media = Array.isArray(record.media) ? record.media : [];
  // Blank objectives are dropped before the length is tested, so a list such as ["", "  "] draws
  // neither the heading nor an empty tick row.
  const objectives = Array.isArray(record.objectives) ? record.objectives.filter((o) => o.trim()) : [];
  // Joins the parts that exist: a start of 10:20 am and 45 minutes give "10:20 am, 45 min", a
  // length alone gives "45 min". With neither, the result is an empty string, which is falsy and
  // hides the line. The typeof test, unlike a truthiness test, lets a length of 0 through as "0
  // min".
  const when = [
    record.startsAt ? fmtTime(record.startsAt) : null,
    typeof record.durationMinutes === 'number' ? `${record.durationMinutes} min` : null,
  ]
    .filter(Boolean)
    .join(', ');
  // The || turns a subject of spaces into null as well. The ?? fallbacks below need that: they
  // replace null but would keep an empty string, leaving the chip and the kicker blank.
  const subject = record.subject?.trim() || null;
  return (
    <>
      <Hero uri={activityHeaderUrl(record)} chip={subject ?? 'Class activity'} onFailure={onFailure}>
        {media.length > 1 ? (
          <Pressable
            onPress={() => onOpen(0)}
            accessibilityRole="button"
            accessibilityLabel={countOf(media.length, 'photo')}
            style={[styles.capsule, { backgroundColor: brand.charcoal }]}
          >
            <Icon name="image" size={16} color={brand.white} />
            <AppText variant="caption" style={{ color: brand.white }}>
              {countOf(media.length, 'photo')}
            </AppText>
          </Pressable>
        ) : null}
      </Hero>
      <View style={styles.heading}>
        <AppText variant="caption" tone="tertiary" style={styles.kicker}>
          {(subject ?? 'Activity').toUpperCase()}
        </AppText>
        <AppText variant="h1" accessibilityRole="header">
          {record.title}
        </AppText>
        <View style={styles.byline}>
          <StatusPill meta={ACTIVITY_STATUS} code={record.status} />
          <AppText variant="small" tone="secondary">{`by ${record.teacherName}`}</AppText>
        </View>
      </View>
      <Card style={styles.facts}>
        <View style={styles.fact}>
          <Icon name="calendar" size={18} color={c.textSecondary} />
          <View>
            <AppText variant="bodyStrong">{fmtDateLong(record.activityDate)}</AppText>
            {when ? (
              <AppText variant="small" tone="secondary">
                {when}
              </AppText>
            ) : null}
          </View>
        </View>
        {record.location ? (
          <View style={styles.fact}>
            <Icon name="mapPin" size={18} color={c.textSecondary} />
            <AppText>{record.location}</AppText>
          </View>
        ) : null}
      </Card>
      {record.studentRemark ? (
        <>
          <Label>{`Teacher's note for ${first}`}</Label>
          <HostCard
            name={record.teacherName}
            role={participationLabel(record.studentRemark.participation)}
            note={record.studentRemark.remark ?? undefined}
          />
        </>
      ) : null}
      <Label>About this activity</Label>
      <Card style={styles.about}>
        <AppText>{record.description}</AppText>
        {objectives.length > 0 ? (
          <>
            <Hairline />
            <AppText variant="bodyStrong">{`What ${first} practised`}</AppText>
            {objectives.map((objective, i) => (
              <View key={`${i}-${objective}`} style={styles.fact}>
                <Icon name="check" size={16} color={c.success} />
                <AppText variant="small" style={styles.grow}>
                  {objective}
                </AppText>
              </View>
            ))}
          </>
        ) : null}
      </Card>
      {media.length > 0 ? (
        <>
          <Label>Photos</Label>
          <MediaGrid items={media} onOpen={onOpen} onFailure={onFailure} />
        </>
      ) : null}
    </>
  );
}

/**
 * The capsule is positioned absolutely, over the lower right corner of the header picture. The
 * fact row serves the date, the location and the objectives alike, so a change to its gap or
 * alignment shows in both cards.
 */
const styles = StyleSheet.create({
  capsule: {
    position: 'absolute',
    right: space.md,
    bottom: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: space.md,
    paddingVertical: 6,
    opacity: 0.9,
  },
  heading: { gap: 6 },
  kicker: { letterSpacing: 0.8 },
  byline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  facts: { gap: space.md },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  about: { gap: space.md },
  grow: { flex: 1 },
});
