import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MediaItem } from '@/api/activities';
import { errorMessage } from '@/core/api';
import type { PagedRead } from '@/core/paged';

import { AppText } from './AppText';
import { Button } from './Button';
import { ClipPlayer } from './ClipPlayer';
import { Icon } from './icons';
import { mediaLabel, type MediaFailure } from './MediaGrid';
import { brand, dark, space } from './theme';

/** The page nearest to a scroll offset, kept within the list. */
export function pageAt(offset: number, width: number, count: number): number {
  // `!(width > 0)` also catches a NaN width, which `width <= 0` would let through. An empty list
  // gives 0 as well, so the result is not always a valid index.
  if (!(width > 0) || count <= 0 || !Number.isFinite(offset)) return 0;
  // At width 390, offset 700 is 1.79 pages and gives page 2; in a list of five, offset 9999 rounds
  // to 26 and is held at 4.
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

// React Native Web never reports the end of a swipe's momentum: a scroll quiet this long has come to rest.
const SETTLE_MS = 120;

/** The rest of a list read a page at a time, for a viewer that reads on as it nears the end. */
export type MoreMedia = Pick<PagedRead<MediaItem>, 'hasMore' | 'loadingMore' | 'moreError' | 'loadMore'>;

/** Pages from the end of those loaded at which the next page is asked for, so a swipe rarely waits. */
export const READ_AHEAD = 3;

type MediaViewerProps = {
  items: readonly MediaItem[];
  index: number | null;
  onClose: () => void;
  /** The list's further pages: read on as the swipes near the end, with a page that waits for them. */
  more?: MoreMedia;
  onFailure?: MediaFailure;
};

/** Full-screen pages of photos and videos; only the current video plays. Nothing while `index` is null. */
export function MediaViewer({ items, index, onClose, more, onFailure }: MediaViewerProps) {
  if (index === null || items.length === 0) return null;
  return (
    <Pages
      items={items}
      start={Math.min(Math.max(0, index), items.length - 1)}
      onClose={onClose}
      more={more}
      onFailure={onFailure}
    />
  );
}

function Pages({
  items,
  start,
  onClose,
  more,
  onFailure,
}: {
  items: readonly MediaItem[];
  start: number;
  onClose: () => void;
  more?: MoreMedia;
  onFailure?: MediaFailure;
}) {
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const [resting, setCurrent] = useState(start);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // While more rows exist, one page after the loaded ones waits for them, so a swipe never ends short.
  const waiting = more?.hasMore === true;
  const count = items.length + (waiting ? 1 : 0);
  const current = Math.min(resting, count - 1);

  useEffect(() => () => clearTimeout(settle.current), []);

  const loadMore = more?.loadMore;
  const nearEnd = waiting && current >= items.length - READ_AHEAD && !more?.moreError;
  useEffect(() => {
    if (nearEnd) loadMore?.();
  }, [nearEnd, loadMore, items.length]);

  const place = () => scroller.current?.scrollTo({ x: start * width, animated: false });
  const rest = (offset: number) => setCurrent(pageAt(offset, width, count));
  // Swiping is for fingers; a mouse or a keyboard pages with the arrows, and lands where a swipe would.
  const turn = useCallback(
    (by: number) => {
      const to = Math.min(count - 1, Math.max(0, current + by));
      if (to === current) return;
      scroller.current?.scrollTo({ x: to * width, animated: true });
      setCurrent(to);
    },
    [current, count, width],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') turn(1);
      else if (e.key === 'ArrowLeft') turn(-1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [turn]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => rest(offset), SETTLE_MS);
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.screen, { backgroundColor: dark.bg }]} testID="media-viewer">
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: start * width, y: 0 }}
          onLayout={place}
          onScroll={onScroll}
          scrollEventThrottle={32}
          onMomentumScrollEnd={(e) => rest(e.nativeEvent.contentOffset.x)}
          testID="media-pages"
        >
          {items.map((item, i) => (
            <View
              key={`${item.id}-${i}`}
              style={[styles.page, { width, height }]}
              accessibilityLabel={mediaLabel(item)}
              aria-current={i === current ? 'true' : undefined}
              testID={i === current ? 'media-current' : 'media-page'}
            >
              {item.type === 'VIDEO' ? (
                i === current ? (
                  <ClipPlayer key={item.url} uri={item.url} onFailure={onFailure} />
                ) : (
                  <View style={{ width, height: (width * 9) / 16 }}>
                    {item.thumbUrl ? (
                      <Image
                        source={{ uri: item.thumbUrl }}
                        style={StyleSheet.absoluteFill}
                        contentFit="cover"
                        accessibilityLabel=""
                        onError={() => onFailure?.(item.thumbUrl as string)}
                      />
                    ) : null}
                  </View>
                )
              ) : (
                <Image
                  source={{ uri: item.url }}
                  style={{ width, height: height * 0.8 }}
                  contentFit="contain"
                  accessible={false}
                  accessibilityLabel=""
                  onError={() => onFailure?.(item.url)}
                  testID="media-photo"
                />
              )}
              {item.caption ? (
                <AppText style={[styles.caption, { color: brand.white }]}>{item.caption}</AppText>
              ) : null}
            </View>
          ))}
          {waiting && more ? (
            <MorePage width={width} height={height} more={more} current={current === items.length} />
          ) : null}
        </ScrollView>
        {current > 0 ? <Arrow side="left" onPress={() => turn(-1)} /> : null}
        {current < count - 1 ? <Arrow side="right" onPress={() => turn(1)} /> : null}
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          style={[styles.round, styles.close, { top: top + space.md }]}
        >
          <Icon name="close" size={22} color={brand.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

/** The page after the loaded ones while more exist: a spinner, or why the next page failed. */
function MorePage({
  width,
  height,
  more,
  current,
}: {
  width: number;
  height: number;
  more: MoreMedia;
  current: boolean;
}) {
  return (
    <View
      style={[styles.page, { width, height }]}
      testID={current ? 'media-current' : 'media-page'}
      accessibilityLabel="More photos"
    >
      {more.moreError ? (
        <>
          <AppText style={[styles.caption, { color: brand.white }]}>{errorMessage(more.moreError)}</AppText>
          <Button title="Retry" variant="secondary" size="sm" onPress={more.loadMore} />
        </>
      ) : (
        <ActivityIndicator color={brand.white} testID="media-more" />
      )}
    </View>
  );
}

function Arrow({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? 'Previous' : 'Next'}
      hitSlop={8}
      style={[styles.round, styles.arrow, side === 'left' ? { left: space.md } : { right: space.md }]}
    >
      <Icon name={side === 'left' ? 'chevronLeft' : 'chevronRight'} size={22} color={brand.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', gap: space.md },
  caption: { paddingHorizontal: space.xl, textAlign: 'center' },
  close: { position: 'absolute', right: space.lg },
  arrow: { position: 'absolute', top: '50%', marginTop: -20 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    // The viewer is dark in both themes.
    backgroundColor: dark.surfaceAlt,
  },
});
