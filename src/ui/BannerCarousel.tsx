/*
 * Shows banners as a paged horizontal strip that moves on by itself and marks the current page
 * with dots. The page index is the shared state: the timer sets it as it scrolls, and a finished
 * swipe sets it from the scroll offset. A change of page, banner count, width or touch restarts
 * the timer's full wait. Each banner's link is checked during render, which decides between a
 * pressable slide and a plain image.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Banner } from '@/api/home';
import { checkedLink, openLink } from '@/core/openLink';

import { radius, space, useTheme } from './theme';

export const ADVANCE_MS = 5000;
/**
 * Width over height: a page 320 wide is 200 high.
 */
const ASPECT = 1.6;

// A banner comes from the school server; only web addresses and the app's own links may be
// opened from it, never a script or a local file.
const BANNER_KINDS = ['web', 'app'] as const;

/**
 * Null means the slide must not be pressable. A slide opens the value returned here, not the
 * banner's raw `deepLink`.
 */
export const openableLink = (link: string | null | undefined): string | null =>
  checkedLink(link, BANNER_KINDS);

const open = (link: string) => {
  openLink(link, { kinds: BANNER_KINDS });
};

type BannerCarouselProps = {
  /**
   * Ids may repeat, since the slide and dot keys also carry the index.
   */
  banners: readonly Banner[];
  /** Opens a slide's link; the app routes its own links inside itself. The system's opener otherwise. */
  onOpenLink?: (link: string) => void;
  /** A slide's picture failed to load (its signed address may have ended). */
  onFailure?: (url: string) => void;
};

export function BannerCarousel({ banners, onOpenLink = open, onFailure }: BannerCarouselProps) {
  const { c } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  // Leaves `space.lg` free on both sides. A window narrower than that gives 0, which also switches
  // off the advance and the settling.
  const pageWidth = Math.max(0, windowWidth - 2 * space.lg);
  const pageHeight = pageWidth / ASPECT;
  const list = useRef<ComponentRef<typeof ScrollView>>(null);
  const [current, setCurrent] = useState(0);
  const [touching, setTouching] = useState(false);
  // Kept in a ref because replacing the timeout must not cause a render.
  const webSettle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = banners.length;

  // A list that shrank under the current page starts over rather than pointing past its end.
  const page = current < count ? current : 0;

  // One timeout per page: setting the page reruns this effect, which arms the next. A touch clears
  // the pending timeout, and lifting the finger starts a whole interval.
  useEffect(() => {
    if (count < 2 || touching || pageWidth === 0) return;
    const timer = setTimeout(() => {
      // Wraps at the end: with three banners, page 2 gives (2 + 1) % 3 = 0.
      const next = (page + 1) % count;
      list.current?.scrollTo({ x: next * pageWidth, animated: true });
      // Set at once, without waiting for the scroll to land. A settle at the target then finds the
      // same page and changes nothing.
      setCurrent(next);
    }, ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [page, count, pageWidth, touching]);

  useEffect(
    () => () => {
      // Stops a pending web settle from setting state after unmount; the advance timer is cleared
      // by its own effect.
      if (webSettle.current) clearTimeout(webSettle.current);
    },
    [],
  );

  // Must stay below the hooks, which have to run in the same order when banners arrive or vanish
  // between renders.
  if (count === 0) return null;

  // Rounds to the nearest page and clamps overscroll. With pages 320 wide, 630 gives 1.97 and so
  // page 2, while -40 gives page 0. A zero width is refused because the division would yield no
  // usable index.
  const settleAt = (x: number) => {
    if (pageWidth === 0) return;
    setCurrent(Math.min(count - 1, Math.max(0, Math.round(x / pageWidth))));
  };
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.x);

  // Browsers report no end of momentum: a swipe has come to rest once the scroll events stop.
  const settleOnWeb = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Each scroll event replaces the previous timeout, so only the last offset counts. The 150 ms
    // delay outlasts the 50 ms event throttle, which keeps a moving strip from settling midway.
    if (webSettle.current) clearTimeout(webSettle.current);
    webSettle.current = setTimeout(() => settleAt(x), 150);
  };

  return (
    <View style={styles.root}>
      <ScrollView
        ref={list}
        testID="banner-list"
        horizontal
        showsHorizontalScrollIndicator={false}
        pagingEnabled
        scrollEnabled={count > 1}
        onTouchStart={() => setTouching(true)}
        onTouchEnd={() => setTouching(false)}
        onTouchCancel={() => setTouching(false)}
        onMomentumScrollEnd={Platform.OS === 'web' ? undefined : settle}
        onScroll={Platform.OS === 'web' ? settleOnWeb : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 50 : undefined}
        style={{ width: pageWidth, borderRadius: radius.card }}
      >
        {banners.map((banner, i) => {
          const link = openableLink(banner.deepLink);
          // The size is set here because the picture fills its slide absolutely and gives it no
          // height. The background shows while there is no picture.
          const slide = {
            width: pageWidth,
            height: pageHeight,
            borderRadius: radius.card,
            backgroundColor: c.surfaceAlt,
          };
          // An empty address draws no image, so `onFailure` is not called for it.
          const image = banner.imageUrl ? (
            <Image
              source={{ uri: banner.imageUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              transition={200}
              // The slide carries the title; an empty alt tells a browser the picture adds nothing to it.
              accessibilityLabel=""
              onError={() => onFailure?.(banner.imageUrl)}
              testID="banner-image"
            />
          ) : null;
          return link ? (
            <Pressable
              key={`${banner.id}-${i}`}
              onPress={() => onOpenLink(link)}
              accessibilityRole="link"
              accessibilityLabel={banner.title}
              style={[styles.slide, slide]}
            >
              {image}
            </Pressable>
          ) : (
            <View
              key={`${banner.id}-${i}`}
              accessible
              accessibilityRole="image"
              accessibilityLabel={banner.title}
              style={[styles.slide, slide]}
            >
              {image}
            </View>
          );
        })}
      </ScrollView>
      {count > 1 ? (
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Slide ${page + 1} of ${count}`}
        >
          {banners.map((banner, i) => (
            <View
              key={`${banner.id}-${i}`}
              style={[
                styles.dot,
                i === page ? { width: 18, backgroundColor: c.primary } : { backgroundColor: c.borderStrong },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Clipping on the slide cuts the absolutely placed picture to the rounded corners. The current
 * dot's width of 18 overrides the 6 here because it comes later in the style array.
 */
const styles = StyleSheet.create({
  root: { gap: space.sm, alignItems: 'center' },
  slide: { overflow: 'hidden' },
  dots: { flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
