/*
 * Shows a text in curly quotation marks on a tinted block with a coloured left edge, under an
 * optional bold label.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { fonts, radius, space, useTheme } from './theme';

type QuoteProps = { text: string; label?: string; style?: StyleProp<ViewStyle> };

export function Quote({ text, label, style }: QuoteProps) {
  const { c } = useTheme();
  // The caller's `style` comes last, so it can override the block's own look. An empty label
  // counts as none, which avoids a blank line and its gap.
  return (
    <View style={[styles.block, { backgroundColor: c.surfaceAlt, borderLeftColor: c.primary }, style]}>
      {label ? (
        <AppText variant="caption" style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <AppText variant="small" tone="secondary" style={styles.text}>
        {`“${text}”`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    borderLeftWidth: 3,
    borderRadius: radius.chip,
    paddingVertical: 10,
    paddingHorizontal: space.md,
    gap: 4,
  },
  label: { fontFamily: fonts.bold },
  text: { fontStyle: 'italic' },
});
