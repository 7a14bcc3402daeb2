/*
 * Renders text in the theme's typography: the variant picks a style from the type scale, the tone
 * picks a colour, and the caller's style is laid over both.
 */
import { Text, type TextProps } from 'react-native';

import { useTheme, type ColorToken, type TypeVariant, type as typeScale } from './theme';

export type TextTone =
  'primary' | 'secondary' | 'tertiary' | 'onBrand' | 'brand' | 'link' | 'success' | 'danger';

const TONE_COLOR: Record<TextTone, ColorToken> = {
  primary: 'text',
  secondary: 'textSecondary',
  tertiary: 'textTertiary',
  onBrand: 'textOnBrand',
  brand: 'primary',
  link: 'secondaryText',
  success: 'success',
  danger: 'danger',
};

/** Beyond this the fixed layouts of cards and bars start to break. */
export const MAX_FONT_SCALE = 1.3;

export type AppTextProps = TextProps & {
  variant?: TypeVariant;
  tone?: TextTone;
};

/**
 * The font scale cap stands before the spread, so a caller may replace it. The style prop is taken
 * out of rest, so passing one adds to variant and tone.
 */
export function AppText({ variant = 'body', tone = 'primary', style, ...rest }: AppTextProps) {
  const { c } = useTheme();
  return (
    <Text
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      style={[typeScale[variant], { color: c[TONE_COLOR[tone]] }, style]}
    />
  );
}
