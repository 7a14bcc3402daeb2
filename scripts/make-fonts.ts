// Writes the app's font files: the line-icon font cut down to the glyphs the icon table names (with its
// glyph map), and the text faces as WOFF2 for the browser build. Run `npm run fonts` after changing the
// icon table in src/ui/icons.tsx or the faces in src/core/fonts.ts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export const ICON_TABLE = path.join(ROOT, 'src/ui/icons.tsx');
export const SOURCE_FONT = path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const SOURCE_MAP = path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
export const ICON_FONT = path.join(ROOT, 'assets/fonts/TovelaniIcons.ttf');
export const GLYPH_MAP = path.join(ROOT, 'src/ui/iconGlyphMap.json');
export const NATIVE_FACES = path.join(ROOT, 'src/core/fonts.ts');
export const WEB_FACES = path.join(ROOT, 'src/core/fonts.web.ts');
export const WEB_FONT_DIR = path.join(ROOT, 'assets/fonts/web');

export type GlyphMap = Record<string, number>;

const unwrap = (node: ts.Expression): ts.Expression =>
  ts.isSatisfiesExpression(node) || ts.isAsExpression(node) || ts.isParenthesizedExpression(node)
    ? unwrap(node.expression)
    : node;

/** The glyph names of the `GLYPHS` object literal in a source text, read by the compiler's parser. */
export function readGlyphNames(source: string): string[] {
  const file = ts.createSourceFile('icons.tsx', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  let table: ts.ObjectLiteralExpression | undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && node.name.getText(file) === 'GLYPHS' && node.initializer) {
      const value = unwrap(node.initializer);
      if (ts.isObjectLiteralExpression(value)) table = value;
    }
    if (!table) ts.forEachChild(node, visit);
  };
  visit(file);
  if (!table) throw new Error('No `const GLYPHS = { … }` table was found.');
  return table.properties.map((property) => {
    if (!ts.isPropertyAssignment(property) || !ts.isStringLiteralLike(property.initializer)) {
      throw new Error(`Every icon in GLYPHS names its glyph as a string: ${property.getText(file)}`);
    }
    return property.initializer.text;
  });
}

/** The subset font and the code points of its glyphs, by glyph name in name order. */
export async function buildIconFont(
  glyphNames: readonly string[],
  sourceFont: Buffer = readFileSync(SOURCE_FONT),
  sourceMap: GlyphMap = JSON.parse(readFileSync(SOURCE_MAP, 'utf8')) as GlyphMap,
): Promise<{ font: Buffer; glyphMap: GlyphMap }> {
  const unknown = glyphNames.filter((name) => !Object.hasOwn(sourceMap, name));
  if (unknown.length > 0) throw new Error(`The icon font has no glyph named ${unknown.join(', ')}.`);
  const names = [...new Set(glyphNames)].sort();
  const glyphMap: GlyphMap = Object.fromEntries(names.map((name) => [name, sourceMap[name]]));
  const text = names.map((name) => String.fromCodePoint(sourceMap[name])).join('');
  // No hinting: the glyphs are drawn at icon sizes on high-density screens, and it is half the bytes.
  const font = await subsetFont(sourceFont, text, { targetFormat: 'sfnt', noHinting: true });
  return { font, glyphMap };
}

export type Face = { name: string; ttf: string };

/** The faces fonts.ts imports one by one from the Google Fonts packages, in its order. */
export function readFaces(source: string): Face[] {
  const file = ts.createSourceFile('fonts.ts', source, ts.ScriptTarget.Latest, true);
  const faces: Face[] = [];
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const from = statement.moduleSpecifier.text;
    const bindings = statement.importClause?.namedBindings;
    if (!from.startsWith('@expo-google-fonts/') || !bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      const name = element.name.text;
      faces.push({ name, ttf: path.join(ROOT, 'node_modules', from, `${name}.ttf`) });
    }
  }
  if (faces.length === 0) throw new Error('No face is imported from @expo-google-fonts.');
  return faces;
}

// Every glyph stays: WOFF2's own compression is the saving, so no name or sign can go missing.
export const toWoff2 = (ttf: Buffer): Promise<Buffer> =>
  subsetFont(ttf, '', { keepAllGlyphs: true, targetFormat: 'woff2' });

// The characters nearly every screen draws: printable ASCII, Latin-1 (names like José or Añjali), and
// the dashes, quotes, bullet, ellipsis, rupee sign and arrows of the app's own texts. A browser fetches
// a face's first part for these and its whole file only when a text needs another of its glyphs.
const FIRST_CODE_POINTS: readonly number[] = [
  ...Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i),
  ...Array.from({ length: 0xff - 0xa0 + 1 }, (_, i) => 0xa0 + i),
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201c,
  0x201d,
  0x2022,
  0x2026,
  0x20b9,
  0x2190,
  0x2192,
  0x2212,
];

/** A face's first part: the glyphs of the first characters only. */
export const toFirstWoff2 = (ttf: Buffer): Promise<Buffer> =>
  subsetFont(ttf, String.fromCodePoint(...FIRST_CODE_POINTS), { targetFormat: 'woff2' });

/** The CSS unicode-range of every code point outside the first part, which the whole file serves. */
export function restRange(first: readonly number[] = FIRST_CODE_POINTS): string {
  const taken = [...new Set(first)].sort((a, b) => a - b);
  const ranges: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  let from = 0;
  for (const point of [...taken, 0x110000]) {
    if (point > from) ranges.push(point - 1 === from ? `U+${hex(from)}` : `U+${hex(from)}-${hex(point - 1)}`);
    from = point + 1;
  }
  return ranges.join(', ');
}

/** The file of a face's whole glyph set, beside its first part. */
export const wholeFaceFile = (name: string): string => `${name}-whole.woff2`;

export const webFacesText = (faces: readonly Face[]): string =>
  [
    '// Written by `npm run fonts` from fonts.ts: the same faces as WOFF2, which a browser fetches in about',
    '// a third of the TrueType bytes. FONT_FACES are the first parts (the characters nearly every screen',
    '// draws); WHOLE_FACES the whole files, for the code points of REST_RANGE.',
    ...faces.map((face) => `import ${face.name} from '../../assets/fonts/web/${face.name}.woff2';`),
    ...faces.map(
      (face) => `import ${face.name}_whole from '../../assets/fonts/web/${wholeFaceFile(face.name)}';`,
    ),
    '',
    'export const FONT_FACES = {',
    ...faces.map((face) => `  ${face.name},`),
    '};',
    '',
    'export const WHOLE_FACES = {',
    ...faces.map((face) => `  ${face.name}: ${face.name}_whole,`),
    '};',
    '',
    `export const REST_RANGE = '${restRange()}';`,
    '',
  ].join('\n');

export const glyphMapText = (glyphMap: GlyphMap): string => `${JSON.stringify(glyphMap, null, 2)}\n`;

async function main(): Promise<void> {
  const names = readGlyphNames(readFileSync(ICON_TABLE, 'utf8'));
  const { font, glyphMap } = await buildIconFont(names);
  writeFileSync(ICON_FONT, font);
  writeFileSync(GLYPH_MAP, glyphMapText(glyphMap));
  console.log(
    `${Object.keys(glyphMap).length} glyphs, ${font.length} bytes: ${path.relative(ROOT, ICON_FONT)}`,
  );

  const faces = readFaces(readFileSync(NATIVE_FACES, 'utf8'));
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  for (const face of faces) {
    const ttf = readFileSync(face.ttf);
    const [first, whole] = [await toFirstWoff2(ttf), await toWoff2(ttf)];
    writeFileSync(path.join(WEB_FONT_DIR, `${face.name}.woff2`), first);
    writeFileSync(path.join(WEB_FONT_DIR, wholeFaceFile(face.name)), whole);
    console.log(`${face.name}: ${first.length} bytes first, ${whole.length} bytes whole`);
  }
  writeFileSync(WEB_FACES, webFacesText(faces));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
