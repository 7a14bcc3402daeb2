import type { ColorToken, Palette } from './theme';

/** Status tones of the presentation components; each maps to a strong and a soft theme colour. */
export type Tone = 'brand' | 'green' | 'amber' | 'sky' | 'violet' | 'rose' | 'grey';
export type OrbTone = Exclude<Tone, 'rose'>;
export type LinkTone = 'brand' | 'green' | 'amber' | 'sky';

type TonePair = { strong: ColorToken; soft: ColorToken };

const TONES: Record<Tone, TonePair> = {
  brand: { strong: 'primary', soft: 'primarySoft' },
  green: { strong: 'emerald', soft: 'emeraldSoft' },
  amber: { strong: 'amber', soft: 'amberSoft' },
  sky: { strong: 'sky', soft: 'skySoft' },
  violet: { strong: 'violet', soft: 'violetSoft' },
  rose: { strong: 'rose', soft: 'roseSoft' },
  grey: { strong: 'text', soft: 'surfaceAlt' },
};

/**
 * The two colours of a tone. Grey is the one tone that differs by use: full text colour on an
 * orb's glyph, the quieter secondary text on a pill.
 */
export const toneColors = (
  c: Palette,
  tone: Tone,
  use: 'orb' | 'pill' = 'orb',
): { strong: string; soft: string } => {
  const pair = TONES[tone] ?? TONES.grey;
  const strong = tone === 'grey' && use === 'pill' ? 'textSecondary' : pair.strong;
  return { strong: c[strong], soft: c[pair.soft] };
};
