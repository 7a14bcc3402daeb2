// The last step of every web build, after `expo export`: the page asks for the first screen's faces
// beside the script, and each text file gets its brotli and gzip copies for the demo server.
//
//   tsx scripts/finish-web.ts DIR
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompressBuild } from '../server/http/precompress';
import { FIRST_SCREEN_FONTS, fonts } from '../src/ui/tokens';

const FONT_TYPES: Record<string, string> = { '.woff2': 'font/woff2', '.ttf': 'font/ttf' };

// The icon font draws the sign-in screen's icons; it does not hold the gate, but it should not wait
// for the script either.
const ICON_FACE = 'TovelaniIcons';

/** The faces the first screen draws with, by the file names the build gives them. */
export const firstScreenFaces = (): string[] => [...FIRST_SCREEN_FONTS.map((role) => fonts[role]), ICON_FACE];

/**
 * The page with a preload link for each face among `files` (paths inside the build): a browser then
 * fetches them at once, instead of after the script has run and asked for them. The font fetch is
 * always anonymous CORS, so the links say `crossorigin` or the browser fetches each face twice.
 */
export function withFacePreloads(
  html: string,
  files: string[],
  faces: string[] = firstScreenFaces(),
): string {
  const links = files
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => {
      const base = path.posix.basename(file);
      return FONT_TYPES[path.posix.extname(base)] && faces.some((face) => base.startsWith(`${face}.`));
    })
    .sort()
    .map((file) => `/${file}`)
    .filter((href) => !html.includes(`href="${href}"`))
    .map(
      (href) =>
        `<link rel="preload" href="${href}" as="font" type="${FONT_TYPES[path.posix.extname(href)]}" crossorigin>`,
    );
  if (links.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('The page has no </head> to put the font links in.');
  return html.replace('</head>', `${links.join('')}</head>`);
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir) throw new Error('Usage: tsx scripts/finish-web.ts DIR');
  const page = path.join(dir, 'index.html');
  const files = readdirSync(dir, { recursive: true }).map(String);
  writeFileSync(page, withFacePreloads(readFileSync(page, 'utf8'), files));
  const count = await precompressBuild(dir);
  console.log(`${dir}: first-screen faces preloaded, ${count} files compressed ahead of time`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
