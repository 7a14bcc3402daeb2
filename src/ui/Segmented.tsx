import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import type { Option } from './ChipSelect';
import { fonts, radius, useTheme } from './theme';

type SegmentedProps<V extends string> = {
  value: V;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
  style?: StyleProp<ViewStyle>;
};

export function Segmented<V extends string>({ value, options, onChange, style }: SegmentedProps<V>) {
  const { c, shadow } = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: c.surfaceAlt }, style]} accessibilityRole="tablist">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={selected}
            style={[styles.segment, selected && [{ backgroundColor: c.surface }, shadow]]}
          >
            <AppText
              variant="small"
              numberOfLines={1}
              style={{
                fontFamily: selected ? fonts.semibold : fonts.medium,
                color: selected ? c.text : c.textSecondary,
              }}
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
