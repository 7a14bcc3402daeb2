import { useState } from 'react';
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
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: c.surface, borderColor: focused ? c.secondary : c.border },
        style,
      ]}
    >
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
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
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
  // The input fills the pill, so a tap anywhere on it lands in the text; the pill's border shows focus,
  // like Field's, in place of a browser's outline drawn inside it.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: fonts.regular,
    fontSize: 15,
    paddingVertical: space.sm,
  },
});
