/*
 * Draws a pressable with a title and an optional icon or spinner, its look put together from two
 * lookup tables: one keyed by variant for colours, one keyed by size for dimensions. The variant
 * table holds theme token names, not colours, so the real colours are read from the current theme
 * on each render. Loading and disabled are merged into one inactive flag that blocks the press,
 * dims the button and is reported to screen readers. The toggle state is spread in under a
 * platform-dependent prop, and only when the caller passes it.
 */
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { tapHaptic } from '@/core/haptics';

import { AppText } from './AppText';
import { Icon, type IconName } from './icons';
import { radius, space, touchSlop, useTheme, type ColorToken } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'md' | 'sm';

/**
 * A null fill or border means that none is drawn: the component turns it into an undefined colour
 * and, for the border, a width of 0.
 */
type VariantLook = { fill: ColorToken | null; text: ColorToken; border: ColorToken | null };

const VARIANTS: Record<ButtonVariant, VariantLook> = {
  primary: { fill: 'primary', text: 'textOnBrand', border: null },
  secondary: { fill: 'secondarySoft', text: 'secondaryText', border: null },
  outline: { fill: null, text: 'text', border: 'borderStrong' },
  ghost: { fill: null, text: 'secondaryText', border: null },
  danger: { fill: 'dangerSoft', text: 'danger', border: null },
};

/**
 * minHeight is also what touchSlop receives, so a new height here feeds into the reach around the
 * button as well.
 */
const SIZES: Record<ButtonSize, { minHeight: number; icon: number; title: number }> = {
  md: { minHeight: 50, icon: 18, title: 15 },
  sm: { minHeight: 38, icon: 16, title: 13.5 },
};

export type ButtonProps = {
  /**
   * Shown on a single line and cut when too long; the spoken label still carries the whole text.
   */
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  /** Shows a spinner in place of the icon and blocks taps until the work is done. */
  loading?: boolean;
  disabled?: boolean;
  /** Stretches the button across its container. */
  full?: boolean;
  size?: ButtonSize;
  /** For a button that toggles something on and off: screen readers say whether it is on. */
  selected?: boolean;
  /**
   * Comes last in the style list, so it can override the size, the variant colours and even the
   * dimming of an inactive button.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A toggle button's state: the browser's name for it on a button is "pressed" ("selected" there
// belongs to tabs and options, and readers ignore it); the phone's readers announce "selected".
const toggleState = (selected: boolean | undefined): object =>
  selected === undefined
    ? {}
    : Platform.OS === 'web'
      ? { 'aria-pressed': selected }
      : { 'aria-selected': selected };

export function Button({
  title,
  onPress,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  full = false,
  size = 'md',
  selected,
  style,
  testID,
}: ButtonProps) {
  const { c } = useTheme();
  const look = VARIANTS[variant];
  const dims = SIZES[size];
  // Loading must block the press too, or a second tap could start the same work again while it
  // runs. Only loading sets aria-busy.
  const inactive = disabled || loading;
  const textColor = c[look.text];

  // The haptic belongs to the primary variant alone and fires before the handler, even when no
  // onPress was given.
  const press = () => {
    if (variant === 'primary') tapHaptic();
    onPress?.();
  };

  return (
    <Pressable
      testID={testID}
      onPress={press}
      disabled={inactive}
      hitSlop={touchSlop(dims.minHeight)}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={loading}
      {...toggleState(selected)}
      style={({ pressed }) => [
        styles.base,
        {
          minHeight: dims.minHeight,
          backgroundColor: look.fill ? c[look.fill] : undefined,
          borderWidth: look.border ? 1 : 0,
          borderColor: look.border ? c[look.border] : undefined,
          paddingHorizontal: size === 'sm' ? space.md : space.lg,
        },
        full && styles.full,
        inactive ? styles.inactive : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="spinner" size="small" color={textColor} />
      ) : icon ? (
        <Icon name={icon} size={dims.icon} color={textColor} />
      ) : null}
      <AppText variant="button" numberOfLines={1} style={{ color: textColor, fontSize: dims.title }}>
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * The order in which the button lists these matters: full follows base so that its stretch
 * replaces flex-start, and inactive excludes pressed, so the two opacities never compete.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.control,
    alignSelf: 'flex-start',
  },
  full: { alignSelf: 'stretch' },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
});
