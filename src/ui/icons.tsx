import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import glyphMap from './iconGlyphMap.json';
import { useTheme } from './theme';

// Names are checked against the whole family; only the glyphs below ship, in a font cut by
// `npm run fonts`, so the thousands of others stay out of the app.
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

const IconFont = createIconSet(glyphMap, 'tovelani-icons', require('../../assets/fonts/TovelaniIcons.ttf'));

// Screens name what an icon means; this table alone picks the glyph, so the whole app stays in one
// line-icon family and a glyph can be swapped in one place. After a change, run `npm run fonts`.
const GLYPHS = {
  accountCheck: 'account-check-outline',
  accountPlus: 'account-plus-outline',
  accountRemove: 'account-remove-outline',
  alert: 'alert-circle-outline',
  arrowLeft: 'arrow-left',
  bank: 'bank-outline',
  bell: 'bell-outline',
  bellOff: 'bell-off-outline',
  book: 'book-outline',
  bookOpen: 'book-open-variant',
  broadcast: 'broadcast',
  bus: 'bus',
  calendar: 'calendar-blank-outline',
  calendarCheck: 'calendar-check-outline',
  calendarClock: 'calendar-clock-outline',
  calendarRemove: 'calendar-remove-outline',
  camera: 'camera-outline',
  card: 'credit-card-outline',
  chart: 'chart-bar',
  check: 'check',
  checkBold: 'check-bold',
  checkCircle: 'check-circle-outline',
  chevronDown: 'chevron-down',
  chevronLeft: 'chevron-left',
  chevronRight: 'chevron-right',
  chevronUp: 'chevron-up',
  clipboard: 'clipboard-text-outline',
  clipboardCheck: 'clipboard-check-outline',
  clock: 'clock-outline',
  close: 'close',
  crosshair: 'crosshairs-gps',
  dashboard: 'view-dashboard-outline',
  document: 'file-document-outline',
  download: 'download-outline',
  edit: 'pencil-outline',
  eye: 'eye-outline',
  eyeOff: 'eye-off-outline',
  globe: 'earth',
  graduation: 'school-outline',
  heartPulse: 'heart-pulse',
  help: 'help-circle-outline',
  home: 'home-outline',
  image: 'image-outline',
  inbox: 'inbox-outline',
  info: 'information-outline',
  key: 'key-outline',
  lightning: 'lightning-bolt-outline',
  link: 'link-variant',
  lock: 'lock-outline',
  logout: 'logout',
  mapPin: 'map-marker-outline',
  megaphone: 'bullhorn-outline',
  message: 'message-text-outline',
  monitor: 'monitor',
  moon: 'weather-night',
  navigation: 'navigation-variant-outline',
  notebook: 'notebook-outline',
  offline: 'wifi-off',
  openExternal: 'open-in-new',
  palette: 'palette-outline',
  pause: 'pause',
  people: 'account-group-outline',
  person: 'account-outline',
  phone: 'phone-outline',
  play: 'play',
  plus: 'plus',
  receipt: 'receipt-text-outline',
  refresh: 'refresh',
  repeat: 'repeat',
  rupee: 'currency-inr',
  school: 'school',
  schoolBuilding: 'town-hall',
  search: 'magnify',
  send: 'send-outline',
  settings: 'cog-outline',
  share: 'share-variant-outline',
  shieldCheck: 'shield-check-outline',
  sliders: 'tune-variant',
  star: 'star-outline',
  starFilled: 'star',
  stop: 'stop-circle-outline',
  sun: 'white-balance-sunny',
  swap: 'swap-horizontal',
  ticket: 'ticket-outline',
  trash: 'trash-can-outline',
  trophy: 'trophy-outline',
  upload: 'upload-outline',
  video: 'video-outline',
  videoOff: 'video-off-outline',
  warning: 'alert-outline',
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof GLYPHS;

export const ICON_NAMES = Object.keys(GLYPHS) as IconName[];

type IconProps = {
  name: IconName;
  size?: number;
  /** Defaults to the theme's main text colour. */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Icon({ name, size = 20, color, style, testID }: IconProps) {
  const { c } = useTheme();
  return (
    <IconFont
      name={GLYPHS[name]}
      size={size}
      color={color ?? c.text}
      style={style}
      testID={testID ?? `icon-${name}`}
      // Icons sit beside a text that says the same; a screen reader should not read the glyph. The
      // browser heeds only aria-hidden, the phones the other two.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Loads the icon font ahead of the first icon, so icons are drawn blank for as short a time as can be. */
export const loadIconFont = (): Promise<void> => IconFont.loadFont();
