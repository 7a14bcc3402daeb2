/*
 * Shows a small coloured dot beside a label and pulses the dot unless the system asks for reduced
 * motion. One effect keeps `still` in step with that setting, and the other starts or stops the
 * loop whenever `still` changes.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { fonts, useTheme } from './theme';

/**
 * Length of one fade, down or up, so a full pulse takes 1400 ms.
 */
const PULSE_MS = 700;

type LiveTagProps = { label?: string; tone?: 'brand' | 'green' };

export function LiveTag({ label = 'LIVE', tone = 'brand' }: LiveTagProps) {
  const { c } = useTheme();
  const color = tone === 'green' ? c.emerald : c.primary;
  // The lazy initialiser creates the value once. A new one on each render would cut the dot off
  // from the running loop.
  const [opacity] = useState(() => new Animated.Value(1));
  const [still, setStill] = useState(false);

  // A dot that pulses for ever is what "reduce motion" asks the app not to draw.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets no state. If the query fails,
    // `still` stays false and the dot pulses.
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled()
      .then((reduce) => live && setStill(reduce))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setStill);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  useEffect(() => {
    if (still) {
      // Stopping the loop can leave the dot half faded, so full opacity is restored here.
      opacity.setValue(1);
      return undefined;
    }
    // The native animation driver does not exist on the web.
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.25, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity, still]);

  return (
    <View style={styles.row}>
      <Animated.View style={[styles.dot, { backgroundColor: color, opacity }]} />
      <AppText variant="caption" style={[styles.label, { color }]}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontFamily: fonts.bold, letterSpacing: 0.6 },
});
