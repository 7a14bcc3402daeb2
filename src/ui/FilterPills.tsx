/*
 * Draws options as a horizontal strip of pills, with a fading chevron at the right edge while more
 * pills lie beyond it. OptionFrame is given the scrolling container and the look of a selected or
 * plain pill, and the strip's own events supply the measurements that decide whether the fade is
 * shown.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from './icons';
import { OptionFrame, optionPill, type OptionProps } from './OptionFrame';
import { fonts, space, useTheme } from './theme';

/** Whether pills lie beyond the strip's right edge: a cut pill alone does not say that more follow. */
export const morePillsFollow = (strip: { width: number; content: number; scrolled: number }): boolean =>
  strip.width > 0 && strip.content - strip.scrolled - strip.width > 1;

export function FilterPills<V extends string>(props: OptionProps<V>) {
  // The fade appends 00 to bg to get the same colour at zero alpha, which works only while bg is a
  // six-digit hex colour.
  const { c } = useTheme();
  // Layout, content size and scrolling report separately and in no fixed order, so each handler
  // spreads the latest state and replaces its own number only. The zeros count as not yet
  // measured.
  const [strip, setStrip] = useState({ width: 0, content: 0, scrolled: 0 });
  // A remainder of up to 1 counts as the end, so a fractional offset such as 161.6 of 162 still
  // hides the fade.
  const more = morePillsFollow(strip);
  return (
    <OptionFrame
      kind="tab"
      {...props}
      renderGroup={(group) => (
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            onLayout={(e) => setStrip((s) => ({ ...s, width: e.nativeEvent.layout.width }))}
            onContentSizeChange={(content) => setStrip((s) => ({ ...s, content }))}
            onScroll={(e) => setStrip((s) => ({ ...s, scrolled: e.nativeEvent.contentOffset.x }))}
            scrollEventThrottle={32}
            testID="filter-pills"
            {...group}
          />
          {more ? (
            <LinearGradient
              testID="more-pills"
              pointerEvents="none"
              colors={[`${c.bg}00`, c.bg]}
              start={{ x: 0, y: 0 }}
              end={{ x: 0.6, y: 0 }}
              style={styles.fade}
            >
              <Icon name="chevronRight" size={18} color={c.textSecondary} />
            </LinearGradient>
          ) : null}
        </View>
      )}
      look={(selected) => ({
        option: [
          optionPill,
          selected
            ? { backgroundColor: c.ink, borderColor: c.ink }
            : { backgroundColor: c.surface, borderColor: c.border },
        ],
        label: [styles.text, { color: selected ? c.bg : c.text }],
      })}
    />
  );
}

/**
 * The fade lies over the pills at the right edge, and taps pass through it to the pill below
 * because its pointerEvents is "none".
 */
const styles = StyleSheet.create({
  row: { gap: space.sm, paddingVertical: 2 },
  text: { fontFamily: fonts.semibold },
  fade: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
