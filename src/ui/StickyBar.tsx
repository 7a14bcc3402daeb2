/*
 * Lays out a bar with an optional notice on top, then a summary of label and value beside the
 * actions passed as children. It does not position itself: the parent has to place it at the foot,
 * outside whatever scrolls. The bottom padding is the larger of the device inset and the theme's
 * spacing, not their sum.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { fonts, space, useTheme } from './theme';

type StickyBarProps = {
  label?: string;
  value?: string;
  /** A word about the bar's own action (why a payment did not go through): over the action, never scrolled away. */
  notice?: ReactNode;
  children?: ReactNode;
};

/** A bar for the foot of a screen, clear of the gesture area. */
export function StickyBar({ label, value, notice, children }: StickyBarProps) {
  const { c } = useTheme();
  const { bottom } = useSafeAreaInsets();
  // Empty strings count as missing, while a value of "0" is text and still shows. Without a
  // summary the children get the full width; with one they line up in a row at the right.
  const summary = !!label || !!value;
  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: c.surface, borderTopColor: c.hairline, paddingBottom: Math.max(bottom, space.md) },
      ]}
    >
      {notice}
      <View style={styles.bar}>
        {summary ? (
          <View style={styles.summary}>
            {label ? (
              <AppText variant="caption" tone="secondary" numberOfLines={1}>
                {label}
              </AppText>
            ) : null}
            {value ? (
              <AppText numberOfLines={1} style={styles.value}>
                {value}
              </AppText>
            ) : null}
          </View>
        ) : null}
        <View style={summary ? styles.actions : styles.wide}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderTopWidth: 1, paddingTop: space.md, paddingHorizontal: space.lg, gap: space.md },
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  summary: { flexShrink: 1 },
  value: { fontFamily: fonts.figure, fontSize: 20, lineHeight: 26 },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  wide: { flex: 1 },
});
