/*
 * Checks that the committed icon font and glyph map match what the font tools build from the icon
 * table, then tests the table reader and the builder on inputs they must refuse. Both committed
 * files are compared with a fresh in-memory build, so a table edit without a rebuild fails here.
 */
import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import type * as IconFontTools from '../../scripts/make-fonts';

// The app's runtime decoder knows only UTF-8; the font tools' WebAssembly glue asks for UTF-16 as well.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/**
 * Loaded with require because imports run before any statement, which would load the tools before
 * the decoder above is in place.
 */
const {
  buildIconFont,
  GLYPH_MAP,
  glyphMapText,
  ICON_FONT,
  ICON_TABLE,
  readGlyphNames,
  SOURCE_FONT,
  SOURCE_MAP,
} = require('../../scripts/make-fonts') as typeof IconFontTools;

const FULL_MAP = JSON.parse(readFileSync(SOURCE_MAP, 'utf8')) as Record<string, number>;

describe('the icon font cut to the icon table', () => {
  it('is what the table builds today: run `npm run fonts` after changing the table', async () => {
    const { font, glyphMap } = await buildIconFont(readGlyphNames(readFileSync(ICON_TABLE, 'utf8')));
    expect(readFileSync(GLYPH_MAP, 'utf8')).toBe(glyphMapText(glyphMap));
    expect(readFileSync(ICON_FONT).equals(font)).toBe(true);
  });

  it('keeps each glyph at its code point in the whole family, and only the glyphs named', async () => {
    const names = readGlyphNames(readFileSync(ICON_TABLE, 'utf8'));
    const committed = JSON.parse(readFileSync(GLYPH_MAP, 'utf8')) as Record<string, number>;
    // Two icons may share a glyph, but a JSON object holds each key once, so repeats are dropped
    // before comparing.
    expect(Object.keys(committed).sort()).toEqual([...new Set(names)].sort());
    // The name is compared along with the number so that a failure says which glyph moved.
    for (const [name, codePoint] of Object.entries(committed))
      expect([name, codePoint]).toEqual([name, FULL_MAP[name]]);
    expect(readFileSync(ICON_FONT).length).toBeLessThan(readFileSync(SOURCE_FONT).length / 20);
  });

  it('refuses a glyph the family does not have, naming it', async () => {
    await expect(buildIconFont(['bell-outline', 'no-such-glyph'])).rejects.toThrow(
      'no glyph named no-such-glyph',
    );
  });

  it.each([
    ['a table that is not there', 'const OTHER = {};', 'No `const GLYPHS'],
    [
      'a glyph given by a name instead of a string',
      'const GLYPHS = { bell: BELL } as const;',
      'names its glyph as a string',
    ],
  ])('reads no table from %s', (_case, source, message) => {
    expect(() => readGlyphNames(source)).toThrow(message);
  });

  it('reads the table through `as const satisfies`', () => {
    const source =
      "const GLYPHS = { bell: 'bell-outline', 'two-words': \"bus\" } as const satisfies Record<string, Glyph>;";
    // The glyph strings come back, not the keys, in table order and with either kind of quote.
    expect(readGlyphNames(source)).toEqual(['bell-outline', 'bus']);
  });
});
