import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, useTheme } from './theme';

type PCardProps = {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  padded?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** The card of the feature screens: a hairline edge and a softer press than `Card`. */
export function PCard({ children, onPress, style, padded = true, accessibilityLabel, testID }: PCardProps) {
  const { c, shadow } = useTheme();
  const look = [
    styles.card,
    { backgroundColor: c.surface, borderColor: c.hairline },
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
  card: { borderRadius: radius.hero - 4, borderWidth: 1 },
  padded: { padding: space.lg },
  pressed: { opacity: 0.9, transform: [{ scale: 0.995 }] },
});
