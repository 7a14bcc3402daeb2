import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { fonts, radius, space, useTheme } from './theme';

export type Option<V extends string> = { value: V; label: string };

type ChipSelectProps<V extends string> = {
  value: V | null;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
};

export function ChipSelect<V extends string>({ value, options, onChange }: ChipSelectProps<V>) {
  const { c } = useTheme();
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: c.primary, borderColor: c.primary }
                : { backgroundColor: c.surface, borderColor: c.borderStrong },
            ]}
          >
            <AppText
              variant="small"
              tone={selected ? 'onBrand' : 'primary'}
              style={selected && styles.selectedText}
            >
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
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
