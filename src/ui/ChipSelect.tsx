/*
 * Draws a set of options as pills that wrap onto further lines. `OptionFrame` builds the options
 * as radios, while this code supplies the group container and the look of each state.
 */
import { StyleSheet, View } from 'react-native';

import { OptionFrame, optionPill, type OptionProps } from './OptionFrame';
import { fonts, space, useTheme } from './theme';

/**
 * `kind` stands before the spread, so a `kind` inside `props` would replace it; `renderGroup` and
 * `look` come after and cannot be replaced.
 */
export function ChipSelect<V extends string>(props: OptionProps<V, V | null>) {
  const { c } = useTheme();
  return (
    <OptionFrame
      kind="radio"
      {...props}
      renderGroup={(group) => <View style={styles.row} {...group} />}
      look={(selected) =>
        selected
          ? {
              option: [optionPill, { backgroundColor: c.primary, borderColor: c.primary }],
              tone: 'onBrand',
              label: styles.selectedText,
            }
          : {
              option: [optionPill, { backgroundColor: c.surface, borderColor: c.borderStrong }],
              tone: 'primary',
            }
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  selectedText: { fontFamily: fonts.semibold },
});
