/*
 * Draws a value as one line of large text with an optional smaller suffix. The suffix is nested in
 * the same text, so the two share a baseline and are cut off together.
 */
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { fonts, useTheme } from './theme';

type FigureProps = { value: string | number; suffix?: string; size?: number; color?: string };

/**
 * At the default size of 36 the suffix is 18, and both use a line height of 41.4.
 */
export function Figure({ value, suffix, size = 36, color }: FigureProps) {
  const { c } = useTheme();
  const tint = color ?? c.text;
  return (
    <AppText
      style={[styles.figure, { fontSize: size, lineHeight: size * 1.15, color: tint }]}
      numberOfLines={1}
    >
      {value}
      {suffix ? (
        <AppText
          style={{ fontFamily: fonts.figure, fontSize: size / 2, lineHeight: size * 1.15, color: tint }}
        >
          {suffix}
        </AppText>
      ) : null}
    </AppText>
  );
}

const styles = StyleSheet.create({
  figure: { fontFamily: fonts.figureBold, letterSpacing: -0.5 },
});
