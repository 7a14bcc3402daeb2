import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { MAX_FONT_SCALE } from './AppText';
import { Icon } from './icons';
import { fonts, radius, space, useTheme } from './theme';

type SearchBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The box's name for screen readers. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
};

/** A pill-shaped search box with a magnifier. */
export function SearchBox({ value, onChangeText, placeholder, accessibilityLabel, style }: SearchBoxProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: c.surface, borderColor: c.border }, style]}>
      <Icon name="search" size={18} color={c.textTertiary} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={c.textTertiary}
        accessibilityLabel={accessibilityLabel}
        autoCorrect={false}
        autoCapitalize="none"
        selectionColor={c.primary}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[styles.input, { color: c.text }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.lg,
    minHeight: 46,
  },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 15, paddingVertical: space.sm },
});
