/*
 * Draws options as a single row of pills that scrolls sideways instead of wrapping. `OptionFrame`
 * builds the options as tabs, while this code supplies the scrolling container and the colours of
 * each state.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { OptionFrame, optionPill, type OptionProps } from './OptionFrame';
import { fonts, space, useTheme } from './theme';

/**
 * `group` is spread last, so whatever `OptionFrame` passes there wins over the scroll view's own
 * props.
 */
export function FilterPills<V extends string>(props: OptionProps<V>) {
  const { c } = useTheme();
  return (
    <OptionFrame
      kind="tab"
      {...props}
      renderGroup={(group) => (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          {...group}
        />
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

const styles = StyleSheet.create({
  row: { gap: space.sm, paddingVertical: 2 },
  text: { fontFamily: fonts.semibold },
});
