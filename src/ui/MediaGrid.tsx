import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { MediaItem } from '@/api/activities';

import { Icon } from './icons';
import { brand, radius, space, useTheme } from './theme';

/** The gap between tiles, across and down. */
export const MEDIA_GAP = 6;
const PER_ROW = 3;

/**
 * A caption of blanks only counts as missing, so "  " on an item that is not a video gives
 * "Photo".
 */
export const mediaLabel = (item: MediaItem): string =>
  item.caption?.trim() || (item.type === 'VIDEO' ? 'Video' : 'Photo');

/** The side of a tile when three with their gaps fill `width`. */
export const mediaTileSize = (width: number): number =>
  width > 0 ? Math.floor((width - (PER_ROW - 1) * MEDIA_GAP) / PER_ROW) : 0;

/** A picture whose address failed to load reports it here (a signed address may have ended). */
export type MediaFailure = (url: string) => void;

type MediaTileProps = { item: MediaItem; size: number; onPress: () => void; onFailure?: MediaFailure };

/** One square tile: the small picture (or the photo) cropped to fill, a play glyph on a video. */
export function MediaTile({ item, size, onPress, onFailure }: MediaTileProps) {
  const { c } = useTheme();
  const picture = item.thumbUrl || (item.type === 'VIDEO' ? null : item.url);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={mediaLabel(item)}
      style={[styles.tile, { width: size, height: size, backgroundColor: c.surfaceAlt }]}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
          testID="media-tile-image"
          onError={() => onFailure?.(picture)}
        />
      ) : null}
      {item.type === 'VIDEO' ? (
        <View style={styles.play}>
          {/* White on the picture in both themes, like a player's own button. */}
          <Icon name="play" size={30} color={brand.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

type MediaGridProps = {
  items: readonly MediaItem[];
  onOpen: (index: number) => void;
  onFailure?: MediaFailure;
};

/** Square tiles, three to a row, in the list's order; a tap opens the item at its index. */
export function MediaGrid({ items, onOpen, onFailure }: MediaGridProps) {
  const window = useWindowDimensions();
  // The screen's width less the body's margins until the grid has measured itself.
  const [measured, setWidth] = useState(0);
  const tile = mediaTileSize(measured || window.width - 2 * space.lg);
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {tile > 0
        ? items.map((item, index) => (
            <MediaTile
              key={`${item.id}-${index}`}
              item={item}
              size={tile}
              onPress={() => onOpen(index)}
              onFailure={onFailure}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: MEDIA_GAP },
  tile: { borderRadius: radius.chip, overflow: 'hidden' },
  play: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
