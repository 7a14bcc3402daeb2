import { StyleSheet, View } from 'react-native';

import { OptionFrame, type Option } from './OptionFrame';
import { fonts, radius, space, useTheme } from './theme';


type ChipSelectProps<V extends string> = {
  value: V | null;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
};

export function ChipSelect<V extends string>({ value, options, onChange }: ChipSelectProps<V>) {
  const { c } = useTheme();
  return (
    <OptionFrame
      kind="radio"
      value={value}
      options={options}
      onChange={onChange}
      renderGroup={(group) => <View style={styles.row} {...group} />}
      look={(selected) =>
        selected
          ? {
              option: [styles.chip, { backgroundColor: c.primary, borderColor: c.primary }],
              tone: 'onBrand',
              label: styles.selectedText,
            }
          : {
              option: [styles.chip, { backgroundColor: c.surface, borderColor: c.borderStrong }],
              tone: 'primary',
            }
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
    minHeight: 36,
    justifyContent: 'center',
  },
  selectedText: { fontFamily: fonts.semibold },
});
