/*
 * Draws a full-width row that leads somewhere: a toned icon circle, a title with an optional
 * second line, and a chevron. The tone is turned into a strong and a soft colour from the current
 * theme, while the card's own background stays the same for every tone.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon, type IconName } from './icons';
import { radius, space, useTheme } from './theme';
import { toneColors, type LinkTone } from './tones';

type LinkCardProps = { icon: IconName; title: string; sub?: string; onPress?: () => void; tone?: LinkTone };

export function LinkCard({ icon, title, sub, onPress, tone = 'brand' }: LinkCardProps) {
  const { c } = useTheme();
  // The two belong together: `strong` draws the icon and `soft` fills the circle behind it.
  const { strong, soft } = toneColors(c, tone);
  // An empty `sub` counts as none in all three places that test it: the accessible name, the blank
  // after the title and the second line. "Fees" with "Due Friday" is named "Fees, Due Friday";
  // without it the name is just "Fees".
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The second line is part of what the card shows, so it is part of its name too.
      accessibilityLabel={sub ? `${title}, ${sub}` : title}
      style={({ pressed }) => [styles.row, { backgroundColor: c.surfaceAlt }, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: soft }]}>
        <Icon name={icon} size={18} color={strong} />
      </View>
      <View style={styles.grow}>
        <AppText variant="bodyStrong" numberOfLines={1}>
          {/* A browser runs the two lines' text together without it: "classesToday's". */}
          {sub ? `${title} ` : title}
        </AppText>
        {sub ? (
          <AppText variant="small" tone="secondary" numberOfLines={2}>
            {sub}
          </AppText>
        ) : null}
      </View>
      <Icon name="chevronRight" size={20} color={c.textTertiary} />
    </Pressable>
  );
}

/**
 * The minimum height stops a card with no second line from falling below 60.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.card,
    padding: space.md,
    minHeight: 60,
  },
  pressed: { opacity: 0.8 },
  tile: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
