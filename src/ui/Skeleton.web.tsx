import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useTheme } from './theme';

const PULSE_MS = 650;

type SkeletonProps = { height?: number; style?: StyleProp<ViewStyle> };

// The browser pulses the placeholder with a style sheet animation: the same pulse as the phone's,
// without the animation library in the first download, where a skeleton stands in for every screen
// still arriving.
export function Skeleton({ height = 64, style }: SkeletonProps) {
  const { c } = useTheme();
  return (
    <View
      testID="skeleton"
      accessibilityLabel="Loading"
      style={[styles.block, styles.pulse, { height, backgroundColor: c.skeleton }, style]}
    />
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', borderRadius: radius.card },
  // Not in React Native's style types: the web runtime turns these into a CSS animation.
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 0.5 }, '50%': { opacity: 1 }, '100%': { opacity: 0.5 } }],
    animationDuration: `${2 * PULSE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
