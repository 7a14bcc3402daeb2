import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import type { Option } from './ChipSelect';
import { fonts, radius, space, useTheme } from './theme';

type FilterPillsProps<V extends string> = {
  value: V;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
};

export function FilterPills<V extends string>({ value, options, onChange }: FilterPillsProps<V>) {
  const { c } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={selected}
            style={[
              styles.pill,
              selected
                ? { backgroundColor: c.ink, borderColor: c.ink }
                : { backgroundColor: c.surface, borderColor: c.border },
            ]}
          >
            <AppText variant="small" style={[styles.text, { color: selected ? c.bg : c.text }]}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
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
