/*
 * Checks the committed web fonts against the scripts that make them, and the page step that
 * preloads some of them. The first group reads the native font list, converts its TrueType files
 * again and compares the bytes with the files on disk, so a stale conversion fails. The second
 * runs the preload step on a small page and a made-up list of build files, without needing a real
 * build.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import type * as WebPage from '../../scripts/finish-web';
import type * as FontTools from '../../scripts/make-fonts';
import { FONT_FACES } from './fonts';

// The app's runtime decoder knows only UTF-8; the font tools' WebAssembly glue asks for UTF-16 as well.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/**
 * Loaded with require because imports are hoisted: an import would run the font tools before the
 * TextDecoder above is in place. The type-only imports are erased and load nothing.
 */
const {
  NATIVE_FACES,
  readFaces,
  restRange,
  toFirstWoff2,
  toWoff2,
  WEB_FACES,
  WEB_FONT_DIR,
  webFacesText,
  wholeFaceFile,
} = require('../../scripts/make-fonts') as typeof FontTools;

describe('the text faces of the browser build', () => {
  const faces = readFaces(readFileSync(NATIVE_FACES, 'utf8'));

  it('are the faces the phone loads, under the same names', () => {
    // Both sides are sorted, so the order of the imports does not matter, only the set of names.
    expect(faces.map((face) => face.name).sort()).toEqual(Object.keys(FONT_FACES).sort());
    expect(readFileSync(WEB_FACES, 'utf8')).toBe(webFacesText(faces));
  });

  it('are each face converted as it is today: run `npm run fonts` after changing fonts.ts', async () => {
    for (const face of faces) {
      const ttf = readFileSync(face.ttf);
      const first = readFileSync(path.join(WEB_FONT_DIR, `${face.name}.woff2`));
      const whole = readFileSync(path.join(WEB_FONT_DIR, wholeFaceFile(face.name)));
      // The face name travels with the result so that a failure says which face is stale; a bare
      // true or false would not.
      expect([face.name, first.equals(await toFirstWoff2(ttf))]).toEqual([face.name, true]);
      expect([face.name, whole.equals(await toWoff2(ttf))]).toEqual([face.name, true]);
      for (const file of [first, whole]) expect(file.subarray(0, 4).toString('latin1')).toBe('wOF2');
      // Size limits that keep the split worthwhile: the whole file stays under half the TrueType
      // bytes, and the first part at least a fifth smaller than the whole.
      expect(whole.length).toBeLessThan(ttf.length / 2);
      expect(first.length).toBeLessThan(whole.length * 0.8);
    }
  });

  it('leave to the whole file exactly the code points the first part lacks', () => {
    // Taking 41, 42 and 44 leaves three gaps; the single code point 43 is written without a dash.
    expect(restRange([0x41, 0x42, 0x44])).toBe('U+0-40, U+43, U+45-10FFFF');
    // With both ends of Unicode taken, no empty or backward range may appear at either edge.
    expect(restRange([0, 0x10ffff])).toBe('U+1-10FFFE');
    const rest = restRange();
    for (const taken of ['A', 'é', '’', '₹', '…'])
      expect(rest).not.toMatch(new RegExp(`U\\+${taken.codePointAt(0)!.toString(16).toUpperCase()}\\b`));
    // One unbroken span, from just past Latin-1 to just before the en dash at U+2013.
    expect(rest).toContain('U+100-2012');
  });

  it('reads only the Google Fonts imports, and refuses a file that has none', () => {
    const source = [
      "import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';",
      "import { Platform } from 'react-native';",
      "import type { Other } from './other';",
    ].join('\n');
    expect(readFaces(source).map((face) => face.name)).toEqual(['Jost_700Bold']);
    expect(() => readFaces("import { Platform } from 'react-native';")).toThrow('No face');
  });
});

describe('the web page of the build', () => {
  const { firstScreenFaces, withFacePreloads } = require('../../scripts/finish-web') as typeof WebPage;
  const PAGE = '<html><head><title>Tovelani</title></head><body></body></html>';
  // The last three entries are decoys: a compressed copy, a whole face and a script. Jost_700Bold
  // is a real first part that the first screen does not ask for.
  const FILES = [
    'assets/assets/fonts/web/Outfit_400Regular.0123abcd.woff2',
    'assets/assets/fonts/web/Outfit_500Medium.0123abcd.woff2',
    'assets/assets/fonts/web/Jost_600SemiBold.0123abcd.woff2',
    'assets/assets/fonts/web/Jost_700Bold.0123abcd.woff2',
    'assets/assets/fonts/TovelaniIcons.0123abcd.ttf',
    'assets/assets/fonts/web/Outfit_400Regular.0123abcd.woff2.br',
    'assets/assets/fonts/web/Outfit_400Regular-whole.0123abcd.woff2',
    '_expo/static/js/web/index-0123abcd.js',
  ];

  it('asks for the first screen’s faces and the icons at once, and for no other face', () => {
    const html = withFacePreloads(PAGE, FILES);
    const hrefs = [
      ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="([^"]+)" crossorigin>/g),
    ];
    // The links come out in path order, not in the order of FILES, and with a leading slash so
    // they resolve from the site root.
    expect(hrefs.map(([, href, type]) => [href, type])).toEqual([
      ['/assets/assets/fonts/TovelaniIcons.0123abcd.ttf', 'font/ttf'],
      ['/assets/assets/fonts/web/Jost_600SemiBold.0123abcd.woff2', 'font/woff2'],
      ['/assets/assets/fonts/web/Outfit_400Regular.0123abcd.woff2', 'font/woff2'],
      ['/assets/assets/fonts/web/Outfit_500Medium.0123abcd.woff2', 'font/woff2'],
    ]);
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
  });

  it('adds each link once, however often the step runs', () => {
    const once = withFacePreloads(PAGE, FILES);
    expect(withFacePreloads(once, FILES)).toBe(once);
  });

  it('preloads only faces the app loads', () => {
    // The icon font is left out of the check because FONT_FACES lists text faces only.
    for (const face of firstScreenFaces().filter((name) => name !== 'TovelaniIcons'))
      expect(Object.keys(FONT_FACES)).toContain(face);
  });

  it('refuses a page with no head rather than dropping the links', () => {
    expect(() => withFacePreloads('<div id="root"></div>', FILES)).toThrow('</head>');
  });
});
