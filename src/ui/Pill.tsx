import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { fonts, radius, useTheme } from './theme';
import { toneColors, type Tone } from './tones';

type PillProps = {
  label: string;
  kind?: Tone;
  /** A leading dot in the strong colour. */
  dot?: boolean;
  /** Upper-case, a little smaller and more widely spaced. */
  upper?: boolean;
  /** Lines the label may take before it is cut short; a sentence in a pill needs more than one. */
  lines?: number;
  style?: StyleProp<ViewStyle>;
};

export function Pill({ label, kind = 'grey', dot = false, upper = false, lines = 1, style }: PillProps) {
  const { c } = useTheme();
  const { strong, soft } = toneColors(c, kind, 'pill');
  return (
    <View style={[styles.pill, { backgroundColor: soft }, lines > 1 ? styles.block : null, style]}>
      {dot ? <View style={[styles.dot, { backgroundColor: strong }]} /> : null}
      <AppText
        numberOfLines={lines}
        style={[upper ? styles.upper : styles.text, { color: strong }, lines > 1 ? styles.shrink : null]}
      >
        {upper ? label.toUpperCase() : label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    borderRadius: radius.pill,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { fontFamily: fonts.semibold, fontSize: 12, lineHeight: 16 },
  upper: { fontFamily: fonts.bold, fontSize: 10.5, lineHeight: 14, letterSpacing: 0.7 },
  shrink: { flexShrink: 1 },
  block: { borderRadius: radius.control },
});
