import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

// Hidden from screen readers on every platform: the button over them says it all.
const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

type CoverButtonProps = {
  /** The button's whole spoken name; the content under it is not read. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** The frame: background, corners, padding. */
  style?: StyleProp<ViewStyle>;
  /** The layout of the content inside the frame. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Reach beyond the frame, for a frame drawn smaller than a finger. */
  hitSlop?: Insets;
  testID?: string;
  children: ReactNode;
};

/**
 * A button whose spoken name differs from the text it shows ("Selected child Asha Rao. Switch child"
 * over an avatar, a name and a class line). The button lies over its content with no text of its own,
 * so a browser does not hold the shown text against the name, and nothing is read twice.
 */
export function CoverButton({
  label,
  onPress,
  disabled,
  style,
  contentStyle,
  hitSlop,
  testID,
  children,
}: CoverButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={style}>
      <View style={[contentStyle, pressed && styles.pressed]} {...HIDDEN}>
        {children}
      </View>
      <Pressable
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        disabled={disabled}
        hitSlop={hitSlop}
        aria-disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
});
