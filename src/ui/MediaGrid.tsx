/*
 * Lays photos and videos out as square tiles and reports the index of the one tapped. The tile
 * size comes from the window's width at first and from the grid's own measured width after layout.
 * `mediaLabel` is exported so that the viewer names an item just as its tile does.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { MediaItem } from '@/api/activities';

import { Icon } from './icons';
import { brand, radius, space, useTheme } from './theme';

/**
 * Used both in the style and in the tile arithmetic; the two must agree or the rows stop fitting
 * three.
 */
const GAP = 6;

/**
 * A caption of blanks only counts as missing, so "  " on an item that is not a video gives
 * "Photo".
 */
export const mediaLabel = (item: MediaItem): string =>
  item.caption?.trim() || (item.type === 'VIDEO' ? 'Video' : 'Photo');

type MediaGridProps = { items: readonly MediaItem[]; onOpen: (index: number) => void };

/** Square tiles, three to a row, in the list's order; a tap opens the item at its index. */
export function MediaGrid({ items, onOpen }: MediaGridProps) {
  const { c } = useTheme();
  const window = useWindowDimensions();
  // The screen's width less the body's margins until the grid has measured itself.
  const [measured, setWidth] = useState(0);
  // Zero means not measured yet, so it falls through to the estimate.
  const width = measured || window.width - 2 * space.lg;
  // Two gaps separate three tiles. At width 358, (358 - 12) / 3 is 115.3, floored to 115, and the
  // row takes 357. Rounding up to 116 would need 360 and push the third tile onto the next row. A
  // width too small for the gaps gives a negative size, which the check below also leaves undrawn.
  const tile = width > 0 ? Math.floor((width - 2 * GAP) / 3) : 0;
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {tile > 0
        ? items.map((item, index) => {
            // A video's `url` is a clip, not a picture, so a video without a thumbnail shows only
            // the plain tile and the play icon.
            const picture = item.thumbUrl || (item.type === 'VIDEO' ? null : item.url);
            return (
              <Pressable
                key={`${item.id}-${index}`}
                onPress={() => onOpen(index)}
                accessibilityRole="button"
                accessibilityLabel={mediaLabel(item)}
                style={[styles.tile, { width: tile, height: tile, backgroundColor: c.surfaceAlt }]}
              >
                {picture ? (
                  <Image
                    source={{ uri: picture }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    accessible={false}
                    accessibilityLabel=""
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
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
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
