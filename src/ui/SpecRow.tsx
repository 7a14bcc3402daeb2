/*
 * Lays out one label and value pair on a shared baseline, with the label taking the free width and
 * the value aligned right.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { fonts, space, useTheme } from './theme';

type SpecRowProps = {
  label: string;
  value?: string | number | null;
  /**
   * Wins over the theme's text colour, in strong rows too.
   */
  valueColor?: string;
  /** A bold label and a larger figure: totals. */
  strong?: boolean;
};

export const EMPTY_VALUE = '—';

export function SpecRow({ label, value, valueColor, strong = false }: SpecRowProps) {
  const { c } = useTheme();
  // Tests for blankness rather than falsiness, so a real zero survives: 0 gives "0", while null,
  // undefined, "" and "  " give the dash. Text that is not blank keeps its own surrounding spaces.
  const shown =
    value === null || value === undefined || String(value).trim() === '' ? EMPTY_VALUE : String(value);
  return (
    <View style={styles.row}>
      <AppText tone="secondary" style={[styles.label, strong && { fontFamily: fonts.bold, color: c.text }]}>
        {label}
      </AppText>
      <AppText
        style={[
          styles.value,
          strong ? styles.strongValue : { fontFamily: fonts.semibold },
          { color: valueColor ?? c.text },
        ]}
      >
        {shown}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: space.md, paddingVertical: 6 },
  label: { flex: 1 },
  value: { textAlign: 'right', flexShrink: 1 },
  strongValue: { fontFamily: fonts.figureBold, fontSize: 18, lineHeight: 24 },
});
