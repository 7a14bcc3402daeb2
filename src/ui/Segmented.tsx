/*
 * Draws a row of equal-width tabs in a rounded track, the selected one raised on a surface colour
 * with a shadow. `OptionFrame` receives the options and calls back for the group's container and
 * for each option's look.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { OptionFrame, type OptionProps } from './OptionFrame';
import { fonts, radius, useTheme } from './theme';

type SegmentedProps<V extends string> = OptionProps<V> & { style?: StyleProp<ViewStyle> };

export function Segmented<V extends string>({ style, ...props }: SegmentedProps<V>) {
  const { c, shadow } = useTheme();
  // `numberOfLines` follows the spread, so a caller's props can't change it; labels stay on one
  // line.
  return (
    <OptionFrame
      kind="tab"
      {...props}
      numberOfLines={1}
      renderGroup={(group) => (
        <View style={[styles.track, { backgroundColor: c.surfaceAlt }, style]} {...group} />
      )}
      look={(selected) => ({
        option: [styles.segment, selected && [{ backgroundColor: c.surface }, shadow]],
        label: {
          fontFamily: selected ? fonts.semibold : fonts.medium,
          color: selected ? c.text : c.textSecondary,
        },
      })}
    />
  );
}

/**
 * The padding of 3 around segments at least 36 high makes the track at least 42 high.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: radius.pill, padding: 3, gap: 3 },
  segment: {
    flex: 1,
    minHeight: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
});
