/*
 * Shows a parent the live camera of the child's class, chips to change camera, and recorded
 * highlights with a filter and a viewer. One `useWatch` answer feeds all of it, while local state
 * holds only the choices: camera, filter, open viewer and the stream that failed. Each new answer
 * passes through `chooseCamera` before it is drawn, so the selection follows the cameras that
 * answer lists. A player mounts only when viewing is open and the chosen camera is live with an
 * address; otherwise the closed panel takes its place. The player reports its status back, which
 * removes the live tag from a failed feed.
 */
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { WatchAnswer, WatchCamera, WatchHighlight } from '@/api/cameras';
import { fmtClock, relative } from '@/core/format';
import { chooseCamera, filterHighlights, useWatch, type HighlightFilter } from '@/features/watch';
import {
  AppText,
  Card,
  FilterPills,
  Icon,
  Label,
  LiveTag,
  ReadScreen,
  brand,
  fonts,
  radius,
  space,
  useTheme,
} from '@/ui';

import { HighlightViewer } from './HighlightViewer';
import { LivePlayer } from './LivePlayer';
import type { PlayerStatus } from './livePlayerTypes';

/**
 * The values are passed unchanged to `filterHighlights`; 'IMAGE' and 'VIDEO' are the codes a
 * highlight carries in `type`.
 */
const FILTERS = [
  { value: 'all', label: 'All' },
  { value: 'IMAGE', label: 'Photos' },
  { value: 'VIDEO', label: 'Videos' },
] as const;

/**
 * Stands in for the player whenever there is no stream to play, whether viewing is closed or the
 * cameras are dark. An empty message counts as none and gives the general sentence, and the
 * viewing hours are shown in either case.
 */
function ClosedPanel({ answer }: { answer: WatchAnswer }) {
  const { c } = useTheme();
  return (
    <View style={[styles.closed, { backgroundColor: c.surfaceAlt }]} testID="watch-closed">
      <Icon name="lock" size={28} color={c.textSecondary} />
      <AppText variant="bodyStrong" style={styles.centred}>
        {answer.message || 'Live view is closed right now'}
      </AppText>
      <AppText variant="small" tone="secondary" style={styles.centred}>
        {`Cameras are viewable from ${fmtClock(answer.window.from)} to ${fmtClock(answer.window.to)} on school days.`}
      </AppText>
    </View>
  );
}

/**
 * A dark camera's chip is dimmed and cannot be pressed, so a tap never selects a camera that this
 * answer marks as not live. It stays in the row, so parents still see that the camera exists.
 */
function CameraChip({
  camera,
  selected,
  onPick,
}: {
  camera: WatchCamera;
  selected: boolean;
  onPick: () => void;
}) {
  const { c } = useTheme();
  // The selected chip is filled with `ink`, so its icon and text take the background colour to
  // stay readable on it.
  const colour = selected ? c.bg : c.text;
  return (
    <Pressable
      onPress={camera.live ? onPick : undefined}
      disabled={!camera.live}
      accessibilityRole="tab"
      accessibilityLabel={camera.name}
      aria-selected={selected}
      aria-disabled={!camera.live}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: c.ink, borderColor: c.ink }
          : { backgroundColor: c.surface, borderColor: c.border },
        !camera.live && styles.dim,
      ]}
    >
      <Icon name={camera.live ? 'video' : 'videoOff'} size={16} color={colour} />
      <AppText variant="small" style={{ color: colour, fontFamily: fonts.semibold }}>
        {camera.name}
      </AppText>
    </Pressable>
  );
}

/**
 * Draws a photo and a video alike apart from the play badge and the wording. The picture falls
 * back to the item's own address when `thumbUrl` is null or undefined.
 */
function HighlightCard({ item, onOpen }: { item: WatchHighlight; onOpen: () => void }) {
  const { c } = useTheme();
  const photo = item.type === 'IMAGE';
  // An empty caption also takes the fallback, so a photo with '' is titled "Class photo".
  const title = item.caption || (photo ? 'Class photo' : 'Class video');
  return (
    <Card padded={false} onPress={onOpen} testID={`highlight-${item.id}`}>
      <View style={[styles.picture, { backgroundColor: c.surfaceAlt }]}>
        {/* The card's own text names it; the picture adds nothing a screen reader could say. */}
        <View aria-hidden style={styles.fill}>
          <Image
            source={{ uri: item.thumbUrl ?? item.url }}
            style={styles.fill}
            contentFit="cover"
            transition={200}
            testID={`highlight-image-${item.id}`}
          />
        </View>
        {photo ? null : (
          <View style={styles.badgeWrap} pointerEvents="none">
            <View style={styles.badge} testID="play-badge">
              <Icon name="play" size={20} color={brand.charcoal} />
            </View>
          </View>
        )}
      </View>
      <View style={styles.under}>
        <AppText variant="bodyStrong" numberOfLines={2}>
          {title}
        </AppText>
        <AppText variant="caption" tone="secondary">
          {`${photo ? 'Photo' : 'Video'} · ${relative(item.createdAt)}`}
        </AppText>
      </View>
    </Card>
  );
}

/**
 * Holds the list as it was filtered at the tap, together with the position in it. An index of 1
 * keeps pointing at the same item even if a refresh changes the highlights while the viewer is
 * open. Null means closed.
 */
type Viewer = { items: WatchHighlight[]; index: number } | null;

export function WatchScreen() {
  const { c } = useTheme();
  const q = useWatch();
  // The id is stored, not the camera object, so the camera's name, live flag and address are read
  // from the newest answer.
  const [picked, setPicked] = useState<string | null>(null);
  // The last answer checked against the selection; it exists only to notice when the query
  // delivers another.
  const [seen, setSeen] = useState<WatchAnswer | undefined>(undefined);
  const [filter, setFilter] = useState<HighlightFilter>('all');
  const [viewer, setViewer] = useState<Viewer>(null);
  // The stream whose player failed: its "LIVE" would sit under "could not load".
  const [failed, setFailed] = useState<string | null>(null);
  // The empty dependency list keeps this function the same between renders. The player's effect
  // depends on it, so a new function each time would report the status again on every render. A
  // status other than 'error' clears the mark, which is how a newly chosen camera gets its live
  // tag back.
  const onPlayerStatus = useCallback(
    (status: PlayerStatus, url: string) => setFailed(status === 'error' ? url : null),
    [],
  );

  // Every new answer checks the choice again, before anything is drawn from it.
  if (q.data !== seen) {
    // Setting state during render makes React run this component again before its children.
    // Recording the answer here makes the comparison equal on that second pass; without it the
    // renders would repeat without end.
    setSeen(q.data);
    // While there is no data the earlier choice is kept, so it can be checked against the next
    // answer.
    if (q.data) setPicked(chooseCamera(picked, q.data.cameras));
  }

  return (
    <ReadScreen q={q} testID="watch-screen">
      {(answer) => {
        // Null when nothing is picked or the picked id is not in this answer; the caption then
        // reads "No camera selected".
        const camera = answer.cameras.find((cam) => cam.id === picked) ?? null;
        // Undefined unless viewing is open and the camera is live, and that leads to the closed
        // panel. The address is also part of the player's key, so a changed address for the same
        // camera starts a new player.
        const stream = answer.liveNow && camera?.live ? camera.streamUrl : undefined;
        // The cards and the viewer both use this list, so the index passed on a tap counts
        // filtered items, not all highlights.
        const shown = filterHighlights(answer.highlights, filter);
        return (
          <>
            <Label>Live classroom view</Label>
            <Card padded={false} style={styles.liveCard}>
              {stream && camera ? (
                <LivePlayer
                  key={`${camera.id} ${stream}`}
                  url={stream}
                  onStatus={onPlayerStatus}
                  testID={`player-${camera.id}`}
                />
              ) : (
                <ClosedPanel answer={answer} />
              )}
              <View style={styles.line}>
                {answer.liveNow && camera && !(stream && failed === stream) ? <LiveTag /> : null}
                <AppText variant="bodyStrong" numberOfLines={1} style={styles.grow} testID="camera-name">
                  {camera?.name ?? 'No camera selected'}
                </AppText>
              </View>
            </Card>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              accessibilityRole="tablist"
              contentContainerStyle={styles.chips}
            >
              {answer.cameras.map((cam) => (
                <CameraChip
                  key={cam.id}
                  camera={cam}
                  selected={cam.id === picked}
                  onPick={() => setPicked(cam.id)}
                />
              ))}
            </ScrollView>
            <View style={styles.notice}>
              <Icon name="lock" size={14} color={c.textTertiary} />
              <AppText variant="caption" tone="tertiary" style={styles.grow}>
                Only parents of children in this class can open this view. Recording or sharing the live feed
                is not allowed.
              </AppText>
            </View>
            <Label>Recorded highlights</Label>
            <FilterPills value={filter} options={FILTERS} onChange={setFilter} />
            {shown.length === 0 ? (
              <AppText tone="secondary">Nothing here yet.</AppText>
            ) : (
              shown.map((item, index) => (
                <HighlightCard key={item.id} item={item} onOpen={() => setViewer({ items: shown, index })} />
              ))
            )}
            {viewer ? (
              <HighlightViewer
                items={viewer.items}
                index={viewer.index}
                onIndex={(index) => setViewer({ ...viewer, index })}
                onClose={() => setViewer(null)}
              />
            ) : null}
          </>
        );
      }}
    </ReadScreen>
  );
}

/**
 * The closed panel takes its height from its width, so at 320 wide it is 180 tall. The badge's
 * radius of 22 is half its 44 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  liveCard: { overflow: 'hidden' },
  closed: {
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.lg,
  },
  centred: { textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.md },
  grow: { flex: 1 },
  chips: { gap: space.sm, paddingVertical: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: 7,
  },
  dim: { opacity: 0.5 },
  notice: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  picture: {
    aspectRatio: 2,
    overflow: 'hidden',
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
  },
  fill: { width: '100%', height: '100%' },
  badgeWrap: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  under: { padding: space.md, gap: 2 },
});
