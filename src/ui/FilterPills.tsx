import { ScrollView, StyleSheet } from 'react-native';

import { OptionFrame, type Option } from './OptionFrame';
import { fonts, radius, space, useTheme } from './theme';

type FilterPillsProps<V extends string> = {
  value: V;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
};

export function FilterPills<V extends string>({ value, options, onChange }: FilterPillsProps<V>) {
  const { c } = useTheme();
  return (
    <OptionFrame
      kind="tab"
      value={value}
      options={options}
      onChange={onChange}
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
          styles.pill,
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
  pill: {
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
    minHeight: 36,
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.semibold },
});
