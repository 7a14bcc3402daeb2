import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Field, type FieldProps } from '@/ui/Field';
import { fonts, radius, useTheme } from '@/ui/theme';

export const CODE_LENGTH = 6;

/** Digits only, at most six: what every change of a code or PIN entry keeps. */
export const codeDigits = (text: string): string => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

/**
 * What every entry of digits (number, code, PIN) sets. There is deliberately no `maxLength`: the
 * platform would cut a pasted "123 456" or "+91 98765 43210" before the blanks are dropped, so the
 * entry's own digit filter is what caps the length.
 */
export const DIGIT_ENTRY = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const satisfies Partial<FieldProps>;

type CodeBoxesProps = Pick<FieldProps, 'autoFocus' | 'autoComplete' | 'textContentType'> & {
  value: string;
  onChange: (digits: string) => void;
  /** The entry's name for screen readers. */
  label: string;
  /** Dots instead of digits, and a masked entry. */
  masked: boolean;
  error: boolean;
  testID?: string;
};

/**
 * Six boxes over an entry that cannot be seen. The entry lies on top of the boxes, so a tap on them
 * lands in it and opens the keyboard, and a long press offers to paste a code.
 */
export function CodeBoxes({ value, onChange, label, masked, error, testID, ...entry }: CodeBoxesProps) {
  const { c } = useTheme();
  // The entry itself cannot be seen, so the box where the next digit goes is the focus mark.
  const [focused, setFocused] = useState(false);
  const boxes = Array.from({ length: CODE_LENGTH }, (_, i) => value[i] ?? '');
  return (
    <View style={styles.row}>
      <View style={styles.boxes} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {boxes.map((digit, i) => {
          const borderColor = error
            ? c.danger
            : focused && i === value.length
              ? c.primary
              : digit
                ? c.text
                : c.borderStrong;
          return (
            <View
              key={i}
              testID={testID ? `${testID}-box-${i}` : undefined}
              style={[styles.box, { borderColor, backgroundColor: c.surface }]}
            >
              <AppText style={[styles.digit, masked && styles.dot]}>
                {digit ? (masked ? '•' : digit) : ''}
              </AppText>
            </View>
          );
        })}
      </View>
      <Field
        {...entry}
        testID={testID}
        value={value}
        onChangeText={(text) => onChange(codeDigits(text))}
        accessibilityLabel={label}
        {...DIGIT_ENTRY}
        secureTextEntry={masked}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[StyleSheet.absoluteFill, styles.entry]}
        inputStyle={styles.entryInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    maxWidth: 52,
    height: 58,
    borderWidth: 1.5,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontFamily: fonts.figureBold, fontSize: 24, lineHeight: 30 },
  // The figure face draws its bullet small; a masked box needs a larger one to read as filled.
  dot: { fontSize: 40, lineHeight: 44 },
  entry: { opacity: 0 },
  entryInput: { height: '100%', minHeight: 0 },
});
