/*
 * Draws four round marks: a tile for any icon in a tone's colours, and three fixed marks for a
 * step in progress, done or still to come. Each takes its colours from the theme while rendering,
 * so a theme change recolours it, and halves `size` for its radius so it stays a circle at any
 * size. The three step marks carry a fixed spoken label, because their meaning is otherwise only
 * in colour and shape. None keeps state: the caller chooses which mark a step gets.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { useTheme } from './theme';
import { toneColors, type OrbTone } from './tones';

type OrbProps = { icon: IconName; tone?: OrbTone; size?: number };

/** A round tile holding an icon in a tone's colours. */
export function Orb({ icon, tone = 'grey', size = 40 }: OrbProps) {
  const { c } = useTheme();
  // The pair is used together: `soft` fills the circle and `strong` colours the icon on it.
  const { strong, soft } = toneColors(c, tone, 'orb');
  return (
    <View
      style={[styles.center, { width: size, height: size, borderRadius: size / 2, backgroundColor: soft }]}
    >
      <Icon name={icon} size={Math.round(size * 0.45)} color={strong} />
    </View>
  );
}

/** The step in progress. */
export function ActiveOrb({ size = 20 }: { size?: number }) {
  const { c } = useTheme();
  // Left unrounded, unlike the icon sizes: the default 20 gives a dot of 6.4, centred inside the
  // 2-wide ring.
  const dot = size * 0.32;
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="In progress"
      style={[
        styles.center,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: c.primarySoft,
          borderWidth: 2,
          borderColor: c.primary,
        },
      ]}
    >
      <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: c.primary }} />
    </View>
  );
}

/** A finished step. */
export function CheckOrb({ size = 22, tone = 'ink' }: { size?: number; tone?: 'ink' | 'green' }) {
  // The tick takes the background colour `c.bg`, so it looks cut out of the disc; at the default
  // 22 its size is 12.1, rounded to 12.
  const { c } = useTheme();
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="Done"
      style={[
        styles.center,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: tone === 'green' ? c.emerald : c.ink,
        },
      ]}
    >
      <Icon name="checkBold" size={Math.round(size * 0.55)} color={c.bg} />
    </View>
  );
}

/** A step still to come. */
export function PendingOrb({ size = 16 }: { size?: number }) {
  const { c } = useTheme();
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="Not yet"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: c.surfaceAlt,
        borderWidth: 1.5,
        borderColor: c.borderStrong,
      }}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
