import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppText, MAX_FONT_SCALE } from './AppText';
import { fonts, radius, space, useTheme } from './theme';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  /** Shown under the input in the danger tone; it also turns the border red. */
  error?: string | null;
  /** Shown under the input while there is no error. */
  hint?: string;
  /** Style of the whole field (label, input and the line under it). */
  style?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
};

export function Field({
  label,
  error,
  hint,
  style,
  inputStyle,
  multiline,
  onFocus,
  onBlur,
  ...rest
}: FieldProps) {
  const { c } = useTheme();
  const [focused, setFocused] = useState(false);
  const borderColor = error ? c.danger : focused ? c.secondary : c.borderStrong;
  return (
    <View style={[styles.root, style]}>
      {label ? (
        <AppText variant="caption" tone="secondary">
          {label}
        </AppText>
      ) : null}
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={c.textTertiary}
        selectionColor={c.primary}
        cursorColor={c.primary}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        {...rest}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          styles.input,
          multiline ? styles.multi : styles.single,
          { borderColor, color: c.text, backgroundColor: c.surface },
          inputStyle,
        ]}
      />
      {error ? (
        <AppText variant="small" tone="danger" accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : hint ? (
        <AppText variant="small" tone="tertiary">
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 6 },
  // The border shows focus and errors; a browser's own focus outline would sit on top of it. Its
  // outline style is "auto", which ignores a width of 0, so the style is set as well.
  input: {
    outlineStyle: 'solid',
    outlineWidth: 0,
    borderWidth: 1.5,
    borderRadius: radius.control,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 15,
  },
  single: { minHeight: 50, paddingVertical: space.sm },
  multi: { minHeight: 110, paddingTop: space.md, paddingBottom: space.md },
});
