/*
 * The parent's activities tab: links to related screens above a switch between classroom
 * activities and homework. The chosen segment decides which of the two queries is enabled and
 * which list is drawn, while both lists share one header, so the links and switch stay put.
 * Activity cards open a detail screen and report a cover that fails to load, which goes to the
 * relink callback built on the activities query. Homework cards lead nowhere themselves; their
 * attachments open as links.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ActivitySummary, Homework, HomeworkAttachment } from '@/api/activities';
import { fmtDate, todayISO } from '@/core/format';
import { openLink } from '@/core/openLink';
import { useRelinkOnFailure } from '@/core/signedLinks';
import {
  ACTIVITY_LIST_STATUS,
  activityLine,
  isLate,
  photoCount,
  useChildActivities,
  useChildHomework,
} from '@/features/activities';
import { useHasRoute, useNav } from '@/navigation/hooks';
import type { RouteName } from '@/navigation/types';
import {
  AppText,
  brand,
  Card,
  ChildPill,
  Hairline,
  Icon,
  LinkCard,
  Pill,
  ScreenTitle,
  Segmented,
  space,
  StatusPill,
  useTheme,
  type Option,
} from '@/ui';
import { ReadList } from '@/ui/ReadList';

import { useChildFirstName, useHomeFeatures } from './activityParts';

type Segment = 'activities' | 'homework';
const SEGMENTS: readonly Option<Segment>[] = [
  { value: 'activities', label: 'Activities' },
  { value: 'homework', label: 'Homework' },
];

/**
 * Both hooks run on every render, as React requires, and the flag passed to each says whether its
 * segment is showing. The two branches return `ReadList` in the same place without a key, so React
 * updates one mounted list with the other's props on a switch.
 */
export function ActivitiesScreen() {
  const [segment, setSegment] = useState<Segment>('activities');
  // Only the shown segment is read; the other list waits until it is chosen.
  const activities = useChildActivities(segment === 'activities');
  // Receives the activities query's `refetch`, so a cover whose address no longer loads can be
  // answered with a newly read list. Each card passes in the address that failed.
  const relink = useRelinkOnFailure(activities.refetch);
  const homework = useChildHomework(segment === 'homework');
  // Read once per render and handed to each homework card, so all due dates in the list are judged
  // against the same day.
  const today = todayISO();
  const header = (
    <>
      <ScreenTitle title="Activities" right={<ChildPill />} />
      <Links />
      <Segmented value={segment} options={SEGMENTS} onChange={setSegment} />
    </>
  );
  return segment === 'activities' ? (
    <ReadList
      q={activities}
      refresh="quiet"
      topInset
      header={header}
      keyOf={(a) => a.id}
      renderRow={(a) => <ActivityCard activity={a} onFailure={relink} />}
      emptyIcon="book"
      emptyTitle="No activities posted yet"
      emptyMessage="Classroom activities from teachers appear here."
    />
  ) : (
    <ReadList
      q={homework}
      refresh="quiet"
      topInset
      header={header}
      keyOf={(h) => h.id}
      renderRow={(h) => <HomeworkCard homework={h} today={today} />}
      emptyIcon="notebook"
      emptyTitle="No homework right now"
    />
  );
}

/**
 * The cards depend on the home features, and the defaults differ. The daily status link is hidden
 * only by an explicit `false`, so it shows while the flag is undefined. The live view and
 * after-school links need a truthy flag and stay hidden until then. Live classes has no condition.
 */
function Links() {
  const nav = useNav();
  const hasRoute = useHasRoute();
  const features = useHomeFeatures();
  const first = useChildFirstName();
  // Takes the route first and returns the press handler, so calling `open('LiveClasses')` while
  // rendering does not navigate; the route check runs at the press.
  const open = (route: RouteName) => () => {
    // A feature whose screen is not in this build yet leaves its link inert rather than failing.
    if (hasRoute(route)) nav.navigate(route as never);
  };
  return (
    <View style={styles.links}>
      <LinkCard
        icon="monitor"
        title="Live classes"
        sub="Today's lectures; join online classes when they start"
        onPress={open('LiveClasses')}
      />
      {features.dailyStatus !== false ? (
        <LinkCard
          icon="sun"
          tone="amber"
          title={`${first}'s day today`}
          sub="Sessions, teacher's note and check-in"
          onPress={open('DailyStatus')}
        />
      ) : null}
      {features.liveView ? (
        <LinkCard
          icon="video"
          title="Watch your child"
          sub="Live classroom view and recorded highlights"
          onPress={open('WatchChild')}
        />
      ) : null}
      {features.afterschool ? (
        <LinkCard
          icon="trophy"
          tone="sky"
          title="After-school clubs"
          sub="Robotics, music, karate and more"
          onPress={open('Afterschool')}
        />
      ) : null}
    </View>
  );
}

/**
 * Without a cover address the card draws a gradient band with the subject in capitals: " Maths "
 * becomes "MATHS", while a missing or blank subject gives "CLASS ACTIVITY". The detail line, the
 * teacher's note and the photo count each take up space only when they have text.
 */
function ActivityCard({
  activity,
  onFailure,
}: {
  activity: ActivitySummary;
  onFailure: (url: string) => void;
}) {
  const { c } = useTheme();
  const nav = useNav();
  // A falsy result leaves the caption out altogether, so `photoCount` decides when there is
  // nothing worth counting.
  const count = photoCount(activity.mediaCount);
  const line = activityLine(activity);
  return (
    <Card
      padded={false}
      onPress={() => nav.navigate('ActivityDetail', { id: activity.id })}
      testID={`activity-${activity.id}`}
      style={styles.card}
    >
      <View style={styles.cover}>
        {activity.coverUrl ? (
          <Image
            source={{ uri: activity.coverUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
            accessibilityLabel=""
            onError={() => onFailure(activity.coverUrl as string)}
          />
        ) : (
          <LinearGradient
            colors={[brand.yellowDeep, brand.red]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.band]}
          >
            <AppText variant="h2" style={[styles.bandText, { color: brand.white }]}>
              {(activity.subject?.trim() || 'Class activity').toUpperCase()}
            </AppText>
          </LinearGradient>
        )}
      </View>
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <AppText variant="bodyStrong" style={styles.grow}>
            {activity.title}
          </AppText>
          <StatusPill meta={ACTIVITY_LIST_STATUS} code={activity.status} />
        </View>
        {line ? (
          <AppText variant="small" tone="secondary">
            {line}
          </AppText>
        ) : null}
        {activity.studentNote ? (
          <View style={[styles.note, { backgroundColor: c.cream, borderColor: c.creamBorder }]}>
            <Icon name="star" size={16} color={c.amber} />
            <AppText variant="small" style={styles.grow}>
              {activity.studentNote}
            </AppText>
          </View>
        ) : null}
        {count ? (
          <AppText variant="caption" tone="tertiary">
            {count}
          </AppText>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * A caption of spaces trims to an empty string and takes the fallback: "Photo" for an image,
 * "File" for any other type. The visible text and the screen reader's label both come from here,
 * so they cannot differ.
 */
const attachmentName = (a: HomeworkAttachment) =>
  a.caption?.trim() || (a.type === 'IMAGE' ? 'Photo' : 'File');

/**
 * The due pill turns rose when `isLate` says the date has passed relative to `today`, and is amber
 * otherwise.
 */
function HomeworkCard({ homework, today }: { homework: Homework; today: string }) {
  const { c } = useTheme();
  // Anything but an array, such as null or a missing field, becomes an empty list, so the `map`
  // below cannot throw and the card simply shows no links.
  const attachments = Array.isArray(homework.attachments) ? homework.attachments : [];
  return (
    <Card style={styles.card}>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <AppText variant="caption" tone="tertiary">
            {homework.subject.toUpperCase()}
          </AppText>
          <AppText variant="bodyStrong">{homework.title}</AppText>
        </View>
        <Pill
          label={`Due ${fmtDate(homework.dueDate)}`}
          kind={isLate(homework.dueDate, today) ? 'rose' : 'amber'}
        />
      </View>
      <AppText variant="small" tone="secondary">
        {homework.description}
      </AppText>
      {attachments.map((a) => (
        <Pressable
          key={a.id}
          onPress={() => openLink(a.url)}
          accessibilityRole="link"
          accessibilityLabel={attachmentName(a)}
          style={styles.attachment}
        >
          <Icon name="link" size={16} color={c.secondaryText} />
          <AppText variant="small" tone="link">
            {attachmentName(a)}
          </AppText>
        </Pressable>
      ))}
      <Hairline />
      <AppText variant="caption" tone="tertiary">
        {`Given by ${homework.teacherName} on ${fmtDate(homework.assignedOn)}`}
      </AppText>
    </Card>
  );
}

/**
 * The cover's children are absolutely positioned and give it no height, so `aspectRatio` has to:
 * at 360 wide it is 180 tall. Without it the picture or gradient would collapse to nothing.
 */
const styles = StyleSheet.create({
  links: { gap: space.sm },
  card: { gap: space.sm, overflow: 'hidden' },
  cover: { aspectRatio: 2, width: '100%' },
  band: { alignItems: 'center', justifyContent: 'center', padding: space.lg },
  bandText: { letterSpacing: 1.2, textAlign: 'center' },
  cardBody: { padding: space.lg, gap: space.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  note: { flexDirection: 'row', gap: space.sm, borderWidth: 1, borderRadius: 10, padding: space.md },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 32 },
});
