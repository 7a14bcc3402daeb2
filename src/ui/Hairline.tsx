/*
 * Draws a one-point divider in the theme's colour, stretched across its parent and shortened on
 * the left by `inset`.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from './theme';

export function Hairline({ inset = 0 }: { inset?: number }) {
  const { c } = useTheme();
  return <View style={[styles.line, { marginLeft: inset, backgroundColor: c.hairline }]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, alignSelf: 'stretch' },
});
