import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, useTheme } from './theme';

type CardProps = {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** false drops the inner margin, for content that runs to the edges (images, lists). */
  padded?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

export function Card({ children, onPress, style, padded = true, accessibilityLabel, testID }: CardProps) {
  const { c, shadow } = useTheme();
  const look = [
    styles.card,
    { backgroundColor: c.surface, borderColor: c.border },
    shadow,
    padded && styles.padded,
  ];
  if (!onPress) {
    return (
      <View testID={testID} style={[look, style]} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [look, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, borderWidth: 1 },
  padded: { padding: space.lg },
  pressed: { opacity: 0.92 },
});
