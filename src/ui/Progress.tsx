import { StyleSheet, View } from 'react-native';

import { radius, useTheme } from './theme';

type ProgressProps = {
  value: number;
  color?: string;
  height?: number;
  /** What the bar measures, for a screen reader; a bar without a name is a bare number. */
  label?: string;
};

/** A value outside 0–100, or no number at all, is drawn at the nearest end. */
export const clampPercent = (value: number): number =>
  Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;

export function Progress({ value, color, height = 6, label }: ProgressProps) {
  const { c } = useTheme();
  const percent = clampPercent(value);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
      style={[styles.track, { height, borderRadius: radius.pill, backgroundColor: c.surfaceAlt }]}
    >
      <View
        testID="progress-fill"
        style={{
          width: `${percent}%`,
          height,
          borderRadius: radius.pill,
          backgroundColor: color ?? c.emerald,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
});
