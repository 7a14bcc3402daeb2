/*
 * Layers an optional picture, an optional chip and the caller's children in a rounded panel of
 * fixed height. The picture fills the panel absolutely and so takes no part in layout, while
 * children are pushed to the bottom edge. With no `uri`, or an empty one, no image is mounted and
 * the theme's surface colour shows instead.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { brand, fonts, radius, space, useTheme } from './theme';

type HeroProps = {
  uri?: string | null;
  chip?: string;
  height?: number;
  /** The picture's address failed to load (a signed address may have ended). */
  onFailure?: (url: string) => void;
  children?: ReactNode;
};

export function Hero({ uri, chip, height = 210, onFailure, children }: HeroProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.panel, { height, backgroundColor: c.surfaceAlt }]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={200}
          accessible={false}
          accessibilityLabel=""
          onError={() => onFailure?.(uri)}
        />
      ) : null}
      {chip ? (
        // White in both themes: the chip sits on a photo, not on the theme's surface.
        <View style={[styles.chip, { backgroundColor: brand.white }]}>
          <AppText variant="caption" style={{ color: brand.charcoal, fontFamily: fonts.semibold }}>
            {chip}
          </AppText>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the square picture to the rounded corners. The chip is absolute, so it
 * stays top left whatever the children's height.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: radius.hero, overflow: 'hidden', justifyContent: 'flex-end' },
  chip: {
    position: 'absolute',
    top: space.md,
    left: space.md,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
    zIndex: 1,
  },
});
