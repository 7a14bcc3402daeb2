/*
 * Draws a loading placeholder whose opacity swings between 0.5 and 1 for as long as it is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useTheme } from './theme';

/**
 * One direction only: 650 ms up and 650 ms down make a full pulse of 1300 ms.
 */
const PULSE_MS = 650;

type SkeletonProps = { height?: number; style?: StyleProp<ViewStyle> };

export function Skeleton({ height = 64, style }: SkeletonProps) {
  const { c } = useTheme();
  // The lazy initialiser keeps one Animated.Value across renders, so a re-render does not restart
  // the pulse.
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.5, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    // A loop has no end of its own, so unmounting must stop it.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="skeleton"
      accessibilityLabel="Loading"
      style={[styles.block, { height, backgroundColor: c.skeleton, opacity }, style]}
    />
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', borderRadius: radius.card },
});
