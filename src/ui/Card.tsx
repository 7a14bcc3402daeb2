/*
 * Draws surface panels from a shared frame that takes its edge colour, shape and pressed style as
 * a look. Card is that frame with one fixed look. Whether onPress is given decides between a plain
 * view and a button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, useTheme, type ColorToken } from './theme';

export type CardProps = {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** false drops the inner margin, for content that runs to the edges (images, lists). */
  padded?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The edge is a token rather than a colour, so that it is resolved against the current theme on
 * render.
 */
type Look = { edge: ColorToken; shape: ViewStyle; pressed: ViewStyle };

/** A surface panel with the theme's card shadow; with `onPress` it is a button. */
export function CardFrame({
  look,
  children,
  onPress,
  style,
  padded = true,
  accessibilityLabel,
  testID,
}: CardProps & { look: Look }) {
  const { c, shadow } = useTheme();
  const frame = [
    look.shape,
    { backgroundColor: c.surface, borderColor: c[look.edge] },
    shadow,
    padded && styles.padded,
  ];
  // Without a handler the panel must not be announced as a button or take touches from its
  // content.
  if (!onPress) {
    return (
      <View testID={testID} style={[frame, style]} accessibilityLabel={accessibilityLabel}>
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
      style={({ pressed }) => [frame, pressed && look.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  padded: { padding: space.lg },
  card: { borderRadius: radius.card, borderWidth: 1 },
  pressed: { opacity: 0.92 },
});

/**
 * Has to stand below the stylesheet: it reads styles as the module loads, and a const cannot be
 * read before its declaration has run.
 */
const CARD: Look = { edge: 'border', shape: styles.card, pressed: styles.pressed };

export function Card(props: CardProps) {
  return <CardFrame look={CARD} {...props} />;
}
