import { brand } from '@/ui/tokens';

/* eslint-disable no-restricted-syntax -- the map draws in fixed colours of its own, the same in both themes */
export const MAP_COLOURS = {
  route: brand.blue,
  accent: brand.red,
  /** A bus that is not live. */
  notLive: '#8A8A90',
  /** The bus disc's gradient runs from this to brand red. */
  glow: '#FF7A3D',
  trail: 'rgba(231,50,54,0.55)',
} as const;
/* eslint-enable no-restricted-syntax */
