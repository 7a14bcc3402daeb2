import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, type AppTextProps } from './AppText';

type KeptTailLineProps = Pick<AppTextProps, 'variant' | 'tone'> & {
  /** The part that gives way, cut with an ellipsis when the line is short of room. */
  head: string;
  /** The part always shown whole (a phone number, say), joined to the head by " · ". */
  tail: string;
  style?: StyleProp<ViewStyle>;
};

/** One line of "head · tail" where a long head is cut before any of the tail is. */
export function KeptTailLine({ head, tail, variant, tone, style }: KeptTailLineProps) {
  return (
    <View style={[styles.line, style]}>
      <AppText variant={variant} tone={tone} numberOfLines={1} style={styles.head}>
        {head}
      </AppText>
      {/* A no-break space: a browser drops an ordinary one that starts a text. */}
      <AppText variant={variant} tone={tone} numberOfLines={1} style={styles.tail}>
        {`\u00a0· ${tail}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  head: { flexShrink: 1 },
  tail: { flexShrink: 0 },
});
