/*
 * Sets a heading in capitals at the left of a row, with an optional text button at the right. Only
 * the heading text has the header role, so a screen reader meets the action as a separate button.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { fonts, space } from './theme';

/**
 * `action` alone decides whether the button is drawn; `onAction` without it has nothing to trigger
 * it.
 */
type LabelProps = { children: string; action?: string; onAction?: () => void };

/** A section label above a group of cards. */
export function Label({ children, action, onAction }: LabelProps) {
  return (
    <View style={styles.row}>
      <AppText variant="small" tone="tertiary" accessibilityRole="header" style={styles.text}>
        {String(children).toUpperCase()}
      </AppText>
      {action ? (
        <Pressable onPress={onAction} accessibilityRole="button" hitSlop={8}>
          <AppText variant="small" tone="brand" style={styles.action}>
            {action}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the text pushes the action to the far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.sm },
  text: { fontFamily: fonts.bold, letterSpacing: 0.8, flex: 1 },
  action: { fontFamily: fonts.semibold },
});
