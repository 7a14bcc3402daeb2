// The design's fixed values, free of React and React Native, so that code without a view (the push
// channels' light colour) can read them too.

export const brand = {
  red: '#E73236',
  redDeep: '#B02E30',
  redMid: '#C93033',
  blue: '#366BB1',
  yellow: '#FCE53F',
  yellowDeep: '#FED140',
  charcoal: '#323232',
  grey: '#D2D3D5',
  white: '#FFFFFF',
} as const;

export type BrandToken = keyof typeof brand;

export const light = {
  bg: '#F5F5F6',
  surface: brand.white,
  surfaceAlt: '#EDEDEF',
  border: '#E4E4E6',
  borderStrong: brand.grey,
  text: brand.charcoal,
  textSecondary: '#5C5C60',
  textTertiary: '#8A8A90',
  textOnBrand: brand.white,
  primary: brand.red,
  primarySoft: '#FDECEC',
  secondary: brand.blue,
  secondarySoft: '#E8EFF8',
  secondaryText: brand.blue,
  highlight: brand.yellow,
  highlightSoft: '#FEF8D6',
  textOnHighlight: brand.charcoal,
  success: '#1E8E4E',
  successSoft: '#E3F4EA',
  danger: brand.redMid,
  dangerSoft: '#FDECEC',
  tabBar: brand.white,
  scrim: 'rgba(50,50,50,0.45)',
  skeleton: '#E9E9EB',
  emerald: '#047857',
  emeraldSoft: '#DCFCE7',
  amber: '#92400E',
  amberSoft: '#FEF3C7',
  rose: '#B91C1C',
  roseSoft: '#FEE2E2',
  sky: '#1D4ED8',
  skySoft: '#DBEAFE',
  violet: '#6D28D9',
  violetSoft: '#F3E8FF',
  cream: '#FFF9E6',
  creamBorder: '#FDE68A',
  hairline: '#EEEEF0',
  ink: '#1F1F22',
} as const;

export type ColorToken = keyof typeof light;
export type Palette = Readonly<Record<ColorToken, string>>;

export const dark: Palette = {
  bg: '#1C1C1D',
  surface: brand.charcoal,
  surfaceAlt: '#3C3C3E',
  border: '#444447',
  borderStrong: '#5A5A5E',
  text: brand.white,
  textSecondary: brand.grey,
  textTertiary: '#9C9DA1',
  textOnBrand: brand.white,
  primary: brand.red,
  primarySoft: '#4A2324',
  secondary: brand.blue,
  secondarySoft: '#26364D',
  secondaryText: '#8FB2E2',
  highlight: brand.yellow,
  highlightSoft: '#4A4425',
  textOnHighlight: brand.charcoal,
  success: '#4CC07F',
  successSoft: '#1F3A2A',
  danger: '#F06A6D',
  dangerSoft: '#4A2324',
  tabBar: brand.charcoal,
  scrim: 'rgba(0,0,0,0.6)',
  skeleton: '#3A3A3C',
  emerald: '#4ADE80',
  emeraldSoft: '#173A26',
  amber: '#FBBF24',
  amberSoft: '#3D3115',
  rose: '#F87171',
  roseSoft: '#432123',
  sky: '#93C5FD',
  skySoft: '#1F2D47',
  violet: '#C4B5FD',
  violetSoft: '#2F2547',
  cream: '#332D1B',
  creamBorder: '#4D4426',
  hairline: '#3E3E41',
  ink: '#F4F4F5',
};

/** The seven faces, by role. */
export const fonts = {
  regular: 'Outfit_400Regular',
  medium: 'Outfit_500Medium',
  semibold: 'Outfit_600SemiBold',
  bold: 'Outfit_700Bold',
  black: 'Outfit_800ExtraBold',
  /** Numbers: phone numbers, amounts. */
  figure: 'Jost_600SemiBold',
  /** Large numbers, code boxes. */
  figureBold: 'Jost_700Bold',
} as const;

export type FontRole = keyof typeof fonts;

/**
 * The faces of the sign-in screen, the first screen of every start: the start-up gate waits for these
 * alone (the web page asks for them beside the script) and the others load just after.
 */
export const FIRST_SCREEN_FONTS: readonly FontRole[] = [
  'regular',
  'medium',
  'semibold',
  'bold',
  'black',
  'figure',
];

type TypeStyle = Readonly<{ fontFamily: string; fontSize: number; lineHeight: number }>;

export const type = {
  display: { fontFamily: fonts.black, fontSize: 28, lineHeight: 34 },
  h1: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 28 },
  h2: { fontFamily: fonts.semibold, fontSize: 18, lineHeight: 24 },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22 },
  bodyStrong: { fontFamily: fonts.semibold, fontSize: 15, lineHeight: 22 },
  small: { fontFamily: fonts.regular, fontSize: 13.5, lineHeight: 19 },
  caption: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 16 },
  button: { fontFamily: fonts.semibold, fontSize: 15, lineHeight: 20 },
} as const satisfies Record<string, TypeStyle>;

export type TypeVariant = keyof typeof type;

export const space = { sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;
export type SpaceToken = keyof typeof space;

export const radius = { chip: 8, control: 12, card: 16, hero: 24, pill: 999 } as const;
export type RadiusToken = keyof typeof radius;

export const touch = {
  /** Minimum height of the large action buttons on the driver's screens. */
  driver: 72,
  /** The smallest height a finger is sure to hit; a control drawn smaller gets slop to reach it. */
  min: 44,
} as const;

/** The slop above and below a control drawn `drawnHeight` high that lets a tap reach `touch.min`. */
export const touchSlop = (drawnHeight: number): { top: number; bottom: number } | undefined => {
  const extra = Math.ceil((touch.min - drawnHeight) / 2);
  return extra > 0 ? { top: extra, bottom: extra } : undefined;
};
