/*
 * Checks how the server compresses and caches what it sends, by reading the undecoded bytes and
 * headers of real HTTP answers. The first two suites write the same small web build to a temporary
 * folder and serve it, once as it is and once after `precompressBuild` has put compressed copies
 * beside the files. The last suite adds a test route to the API and looks at long, repeated and
 * short JSON answers. `raw` makes the requests, and `decoded` undoes the encoding an answer
 * declares, so content can be compared whichever encoding was chosen.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, inflateSync } from 'node:zlib';

import { sendData } from './envelope';
import { precompressBuild } from './precompress';
import { DEMO_PHONES } from '../demoAccounts';
import { API, signIn, testServer, type TestServer } from '../testing/inProcess';

type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer };

// fetch would undo the encoding out of sight; the bytes on the wire are the point here.
const raw = (
  server: TestServer,
  method: string,
  url: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawAnswer> =>
  new Promise((resolve, reject) => {
    const req = request(`${server.origin}${url}`, { method, headers }, (res) => {
      // Chunks stay buffers until the end: turning compressed bytes into text would corrupt them,
      // and the size checks need the exact count.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
      // A connection that breaks after the headers have arrived is reported on the response, not
      // the request, so both need a handler or the promise could stay pending.
      res.on('error', reject);
    });
    req.on('error', reject);
    // Sends the body if there is one and finishes the request; without this call the server would
    // go on waiting for its end.
    req.end(body);
  });

/**
 * Keyed by the `content-encoding` value. In HTTP, `deflate` means the zlib format, which is why
 * `inflateSync` reads it and not `inflateRawSync`.
 */
const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
  deflate: inflateSync,
};

/**
 * An answer without the header is read as plain text. An encoding missing from `DECODE` throws
 * here, which fails the test that met it.
 */
const decoded = (answer: RawAnswer): string => {
  const encoding = answer.headers['content-encoding'];
  return (typeof encoding === 'string' ? DECODE[encoding](answer.bytes) : answer.bytes).toString('utf8');
};

const HASH = 'd41d8cd98f00b204e9800998ecf8427e';
/**
 * 400 copies of a 42-character line make 16,800 characters, repetitive enough that a compressed
 * answer must fall below a tenth of that, 1,680 bytes.
 */
const BUNDLE = `${'const greeting = "hello from the bundle";\n'.repeat(400)}`;
/**
 * Paths relative to the build folder, with their contents. Names with a hash and names without one
 * stand side by side because the caching rule depends on it.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Tovelani</title><div id="root"></div>',
  [`_expo/static/js/web/index-${HASH}.js`]: BUNDLE,
  [`assets/node_modules/fonts/Outfit_400Regular.${HASH}.ttf`]: 'not really a font',
  'assets/app.js': 'console.log("unhashed")',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
};

describe('serving the web build', () => {
  let webDir: string;
  let server: TestServer;
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'tovelani-web-'));
    for (const [file, text] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      writeFileSync(path.join(webDir, file), text);
    }
    server = await testServer({ webDir });
  });
  afterAll(async () => {
    // The server closes before its folder is removed, so no request can still be reading from it.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['deflate', 'deflate'],
    ['a preference list', 'gzip;q=0.5, br;q=1'],
  ])('sends the bundle compressed to a browser that accepts %s', async (_case, accept) => {
    const answer = await raw(server, 'GET', `/_expo/static/js/web/index-${HASH}.js`, {
      'accept-encoding': accept,
    });
    expect(answer.status).toBe(200);
    // Only the preference list starts with `gzip;`, and there `br` wins with weight 1 over 0.5. In
    // the other cases the header is a single encoding, which must come back unchanged.
    expect(answer.headers['content-encoding']).toBe(accept.startsWith('gzip;') ? 'br' : accept);
    // Caches need `Vary` to keep the encodings apart; without it one could hand brotli bytes to a
    // client that cannot read them.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.bytes.length).toBeLessThan(BUNDLE.length / 10);
    expect(decoded(answer)).toBe(BUNDLE);
  });

  it.each([
    ['asks for no encoding', {}],
    ['accepts only what the server does not speak', { 'accept-encoding': 'compress' }],
    ['refuses every encoding', { 'accept-encoding': 'identity;q=1, *;q=0' }],
  ])('sends the bundle as it is to a client that %s', async (_case, headers) => {
    const answer = await raw(server, 'GET', `/_expo/static/js/web/index-${HASH}.js`, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes.toString('utf8')).toBe(BUNDLE);
  });

  // One year in seconds. It suits hashed names, because changed content gets a new name; a file
  // whose name stays the same must be checked again with the server, hence `no-cache`.
  const FOREVER = 'public, max-age=31536000, immutable';
  it.each([
    [`/_expo/static/js/web/index-${HASH}.js`, FOREVER],
    [`/assets/node_modules/fonts/Outfit_400Regular.${HASH}.ttf`, FOREVER],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/parent/leaves/42', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('lets a browser keep %s by the rule "%s"', async (url, rule) => {
    const answer = await raw(server, 'GET', url, { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(rule);
    // `/` and the deep link `/parent/leaves/42` both get the page, so the app can open at any of
    // its own addresses. Other urls lose their leading slash to match a key of `FILES`.
    expect(decoded(answer)).toBe(
      url.startsWith('/parent') || url === '/' ? FILES['index.html'] : FILES[url.slice(1)],
    );
  });

  it('keeps the JSON not-found answer for a missing hashed file, uncacheable', async () => {
    // Same form as a real hashed name, but no such file exists. It must not fall back to the page
    // as a deep link does, nor carry the year-long rule, which would make the failure stick in
    // browsers.
    const answer = await raw(server, 'GET', `/_expo/static/js/web/index-${'0'.repeat(32)}.js`);
    expect(answer.status).toBe(404);
    expect(answer.headers['cache-control']).toBeUndefined();
    expect(JSON.parse(decoded(answer))).toMatchObject({ error: { code: 'NOT_FOUND' } });
  });
});

describe('a build compressed ahead of time', () => {
  const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
  let webDir: string;
  let server: TestServer;
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'tovelani-web-'));
    for (const [file, text] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      writeFileSync(path.join(webDir, file), text);
    }
    // Runs after the files are written, as it needs originals to compress, and before the server
    // starts, so the copies are there from the first request.
    await precompressBuild(webDir);
    server = await testServer({ webDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The copy on disk is what goes out: its bytes, not a fresh compression of the original.
  const copy = (file: string, ext: string) => readFileSync(path.join(webDir, `${file.slice(1)}${ext}`));

  // The last case gives all three encodings equal weight and lists `br` last, so the choice comes
  // from the server's preference and not from the order in the header.
  it.each([
    ['br', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
    ['both, brotli first', 'gzip, deflate, br', '.br'],
  ])('sends the copy a browser that accepts %s can read', async (_case, accept, ext) => {
    const answer = await raw(server, 'GET', SCRIPT, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(ext === '.br' ? 'br' : 'gzip');
    // The type must be that of the original script, not one derived from the `.br` or `.gz` ending
    // of the copy.
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.bytes.equals(copy(SCRIPT, ext))).toBe(true);
    expect(decoded(answer)).toBe(BUNDLE);
  });

  it('keeps the rules of the original for the page and for deep links', async () => {
    for (const url of ['/', '/index.html', '/parent/leaves/42']) {
      const answer = await raw(server, 'GET', url, { 'accept-encoding': 'br' });
      expect([url, answer.status, answer.headers['cache-control']]).toEqual([url, 200, 'no-cache']);
      expect(answer.headers['content-type']).toMatch(/text\/html/);
      expect(decoded(answer)).toBe(FILES['index.html']);
    }
  });

  it('sends the original to a client that takes no encoding', async () => {
    const answer = await raw(server, 'GET', SCRIPT);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes.toString('utf8')).toBe(BUNDLE);
  });

  it('compresses brotli at its strongest, beyond what a request would get', async () => {
    // Quality 6 is the yardstick for compression during a request. Equal length passes too, since
    // text this repetitive may leave a higher quality nothing to gain.
    const onTheFly = brotliCompressSync(BUNDLE, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } });
    expect(copy(SCRIPT, '.br').length).toBeLessThanOrEqual(onTheFly.length);
    expect(copy(SCRIPT, '.gz').length).toBeLessThan(BUNDLE.length / 10);
  });
});

describe('API answers', () => {
  const LONG = 'x'.repeat(5000);
  let server: TestServer;
  // Counts runs of the handler and is also part of its answer, so a second run would show both
  // here and as `calls: 2` in the body.
  let calls = 0;
  beforeAll(async () => {
    server = await testServer(
      {},
      {
        setup: (app) =>
          app.post(`${API}/test/long`, async (_request, reply) => {
            calls += 1;
            return sendData<{ calls: number; text: string }>(reply, { calls, text: LONG }, 201);
          }),
      },
    );
  });
  afterAll(() => server.close());

  it('compresses a long answer, and a replayed change answers the same body compressed again', async () => {
    const { accessToken } = await signIn(server, DEMO_PHONES.parent);
    const send = () =>
      raw(
        server,
        'POST',
        `${API}/test/long`,
        {
          authorization: `Bearer ${accessToken}`,
          'content-type': 'application/json',
          'idempotency-key': 'long-answer-1',
          'accept-encoding': 'gzip',
        },
        '{}',
      );
    // Sent one after the other, so the first answer is complete before the same idempotency key
    // comes again.
    const first = await send();
    const replay = await send();
    for (const answer of [first, replay]) {
      expect(answer.status).toBe(201);
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(answer.bytes.length).toBeLessThan(LONG.length / 10);
      // The replay must repeat `calls: 1` and the 201. Decoding once has to yield JSON, so a
      // stored answer that was already compressed and then compressed again would fail here.
      expect(JSON.parse(decoded(answer))).toEqual({ data: { calls: 1, text: LONG } });
    }
    expect(calls).toBe(1);
  });

  it('leaves a short answer as it is', async () => {
    const answer = await raw(server, 'GET', '/health', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The whole body is 24 bytes, too little for compression to pay off.
    expect(JSON.parse(answer.bytes.toString('utf8'))).toEqual({ data: { status: 'ok' } });
  });
});
