/*
 * Provides two pressable option rows, one with a check box and one with a ring and dot. Both are
 * controlled: a press only calls `onPress`, and the mark changes once the parent passes a new
 * `checked` or `selected`. They share the row, pressed and grow styles, so an edit there moves
 * both.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon, type IconName } from './icons';
import { radius, space, useTheme } from './theme';

type CheckRowProps = {
  checked: boolean;
  onPress: () => void;
  children?: ReactNode;
  /**
   * When omitted, the spoken name comes from the text inside `children`, so a row whose children
   * hold no text needs a label.
   */
  accessibilityLabel?: string;
};

/**
 * The box keeps its size when unchecked and only the icon inside comes and goes, so toggling does
 * not shift the content beside it.
 */
export function CheckRow({ checked, onPress, children, accessibilityLabel }: CheckRowProps) {
  const { c } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.box,
          checked ? { backgroundColor: c.primary, borderColor: c.primary } : { borderColor: c.borderStrong },
        ]}
      >
        {checked ? <Icon name="checkBold" size={14} color={c.textOnBrand} /> : null}
      </View>
      <View style={styles.grow}>{children}</View>
    </Pressable>
  );
}

type RadioRowProps = {
  icon?: IconName;
  title: string;
  /**
   * Drawn under the title but not spoken, because the row's accessibility label is the title
   * alone. An empty string draws no second line.
   */
  sub?: string;
  selected: boolean;
  onPress: () => void;
};

/**
 * A row knows nothing of its siblings: keeping a single one selected is up to the parent.
 */
export function RadioRow({ icon, title, sub, selected, onPress }: RadioRowProps) {
  const { c } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? (
        <View style={[styles.iconTile, { backgroundColor: selected ? c.primarySoft : c.surfaceAlt }]}>
          <Icon name={icon} size={18} color={selected ? c.primary : c.textSecondary} />
        </View>
      ) : null}
      <View style={styles.grow}>
        <AppText variant="bodyStrong">{title}</AppText>
        {sub ? (
          <AppText variant="small" tone="secondary">
            {sub}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.ring, { borderColor: selected ? c.primary : c.borderStrong }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: c.primary }]} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * A 22-point box or ring with 10 points of padding above and below makes 42, so `minHeight` lifts
 * a row with short content to 48; a 36-point icon tile already gives 56.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 10, minHeight: 48 },
  pressed: { opacity: 0.8 },
  grow: { flex: 1 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
