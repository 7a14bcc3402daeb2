/*
 * Draws a small coloured label. The kind selects a pair of theme tokens from a table, and the
 * tokens are turned into colours on render, so a badge follows a change of theme.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { fonts, onHighlightSoft, radius, useTheme, type ColorToken } from './theme';

export type BadgeKind = 'success' | 'danger' | 'warning' | 'info' | 'neutral';

const KINDS: Record<BadgeKind, { text: ColorToken; fill: ColorToken }> = {
  // The success green on its soft fill reads at 3.6:1 in the light theme; the deeper green keeps the
  // small label above 4.5:1 in both themes.
  success: { text: 'emerald', fill: 'successSoft' },
  danger: { text: 'danger', fill: 'dangerSoft' },
  warning: { text: 'textOnHighlight', fill: 'highlightSoft' },
  info: { text: 'secondaryText', fill: 'secondarySoft' },
  neutral: { text: 'textSecondary', fill: 'surfaceAlt' },
};

type BadgeProps = { label: string; kind?: BadgeKind; style?: StyleProp<ViewStyle> };

export function Badge({ label, kind = 'neutral', style }: BadgeProps) {
  const theme = useTheme();
  const { c } = theme;
  const look = KINDS[kind];
  // The warning label takes its colour from a function of the whole theme; the other kinds look up
  // their single text token.
  const color = kind === 'warning' ? onHighlightSoft(theme) : c[look.text];
  return (
    <View style={[styles.badge, { backgroundColor: c[look.fill] }, style]}>
      <AppText numberOfLines={1} style={[styles.text, { color }]}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Aligning to the start keeps a badge as wide as its label; in a column it would otherwise stretch
 * across the container.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: radius.chip, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontFamily: fonts.semibold, fontSize: 11.5, lineHeight: 15 },
});
