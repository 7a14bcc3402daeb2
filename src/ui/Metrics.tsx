/*
 * Provides two ways to show a row of figures with captions: `Metrics` as one shared band with
 * dividers, and `StatBoxes` as separate tiles. Both give each item an equal share of the width and
 * have it read out as a single phrase. They share the item shape and the figure's text style, so a
 * change to either affects both.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { fonts, radius, space, useTheme } from './theme';

type Item = { label: string; value: string | number };

/** A band of figures split into equal columns. */
export function Metrics({ items }: { items: readonly Item[] }) {
  // The divider is a left border from the second column on, so three items get two lines and none
  // at the outer edge. Marking the column `accessible` joins its two texts into one stop, read as
  // "Due: 3" for label "Due" and value 3.
  const { c } = useTheme();
  return (
    <View style={[styles.band, { backgroundColor: c.surfaceAlt }]}>
      {items.map((item, i) => (
        <View
          key={`${item.label}-${i}`}
          style={[styles.column, i > 0 && { borderLeftWidth: 1, borderLeftColor: c.border }]}
          accessible
          accessibilityLabel={`${item.label}: ${item.value}`}
        >
          <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.value}>
            {item.value}
          </AppText>
          <AppText variant="caption" tone="secondary" numberOfLines={1}>
            {item.label}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * `color` changes the figure alone; without it the theme's text colour is used.
 */
type Box = Item & { color?: string };

/** Equal tiles in a row, each a figure over its label. */
export function StatBoxes({ items }: { items: readonly Box[] }) {
  // The index in each key keeps two items with the same label apart.
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      {items.map((item, i) => (
        <View
          key={`${item.label}-${i}`}
          style={[styles.box, { backgroundColor: c.surfaceAlt }]}
          accessible
          accessibilityLabel={`${item.label}: ${item.value}`}
        >
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.value, { color: item.color ?? c.text }]}
          >
            {item.value}
          </AppText>
          <AppText variant="caption" tone="secondary" numberOfLines={1}>
            {item.label}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` in `column` and `box` makes the widths equal whatever the contents, which is why a
 * long figure has to shrink to its one line.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', borderRadius: radius.card, paddingVertical: space.md },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: space.sm, gap: 2 },
  row: { flexDirection: 'row', gap: space.sm },
  box: { flex: 1, borderRadius: radius.control, paddingVertical: space.md, alignItems: 'center', gap: 2 },
  value: { fontFamily: fonts.figure, fontSize: 20, lineHeight: 26 },
});
