/*
 * Draws a pressable tile with an icon in a tinted square and a one-line caption under it. The tint
 * picks a pair of colour tokens, which are then looked up in the current theme's colours. The
 * label serves as both the caption and the accessible name, so a caption cut short on screen is
 * still read out whole.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon, type IconName } from './icons';
import { radius, space, useTheme, type ColorToken } from './theme';

export type TileTint = 'red' | 'blue' | 'yellow';

/**
 * Holds token names, not colours, so one table serves whichever theme is active. The `Record` type
 * makes a new tint fail to compile until it has a row here.
 */
const TINTS: Record<TileTint, { fill: ColorToken; icon: ColorToken }> = {
  red: { fill: 'primarySoft', icon: 'primary' },
  blue: { fill: 'secondarySoft', icon: 'secondaryText' },
  yellow: { fill: 'highlightSoft', icon: 'text' },
};

type IconTileProps = { icon: IconName; label: string; onPress?: () => void; tint?: TileTint };

export function IconTile({ icon, label, onPress, tint = 'blue' }: IconTileProps) {
  const { c } = useTheme();
  // For "red" this gives `c.primarySoft` behind an icon in `c.primary`.
  const look = TINTS[tint];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.square, { backgroundColor: c[look.fill] }]}>
        <Icon name={icon} size={22} color={c[look.icon]} />
      </View>
      <AppText variant="caption" numberOfLines={1} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `flex: 1` shares a row equally between tiles, and the minimum of 64 leaves room for the 56-wide
 * square.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', gap: 6, minWidth: 64 },
  square: {
    width: 56,
    aspectRatio: 1,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', paddingHorizontal: space.sm / 2 },
  pressed: { opacity: 0.75 },
});
