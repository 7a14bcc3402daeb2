import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// The web build is compressed once, when it is made, at the strongest settings: brotli 11 takes a
// tenth more off the bundle than the on-the-fly 6, and no request pays for it. The server sends the
// `.br` or `.gz` file beside the original when the browser accepts it (web.ts); a build without them
// is still compressed per request.

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Text the browser fetches. Fonts in WOFF2 and pictures are compressed already; source maps are
// fetched only by developer tools and would cost most of the time.
const COMPRESSIBLE = /\.(?:js|html|css|json|webmanifest|svg|txt|ttf|otf|ico)$/i;

/** The encodings written beside each file, by the extension `@fastify/static` looks for. */
export const PRECOMPRESSED = ['.br', '.gz'] as const;

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => statSync(file).isFile());

// Written under another name and renamed, so a server reading the folder meanwhile never sends half a file.
const writeWhole = (file: string, bytes: Buffer): void => {
  const partial = `${file}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
};

/** Writes `name.br` and `name.gz` beside every text file of the build; answers how many files. */
export async function precompressBuild(dir: string): Promise<number> {
  const files = filesUnder(dir).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      writeWhole(`${file}.br`, br);
      writeWhole(`${file}.gz`, gz);
    }),
  );
  return files.length;
}
