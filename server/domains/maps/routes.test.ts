/*
 * Exercises the map routes through a running in-process server, and calls tileOf directly for the
 * edge of the tile grid. One server serves the whole file, since the cases only read from it. No
 * request carries a token, so each answer also shows that map assets need no sign-in.
 */
import { readFileSync } from 'node:fs';

import { call, testServer, type TestServer } from '../../testing/inProcess';
import { MAP_ASSET_PATHS, tileOf } from './routes';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * The row brings its own extension, because the whole "{y}.svg" of the template is replaced; that
 * lets a case send "0.png" or a bare "0".
 */
const tilePath = (z: string, x: string, y: string) =>
  MAP_ASSET_PATHS.tiles.replace('{z}', z).replace('{x}', x).replace('{y}.svg', y);

describe('map assets on loopback', () => {
  it.each([
    ['script', MAP_ASSET_PATHS.script, 'leaflet.js', /^text\/javascript/],
    ['style sheet', MAP_ASSET_PATHS.style, 'leaflet.css', /^text\/css/],
  ])('serves the npm package’s %s as it is, without signing in', async (_what, url, file, type) => {
    const res = await call(server, 'GET', url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.text).toBe(readFileSync(require.resolve(`leaflet/dist/${file}`), 'utf8'));
  });

  it('draws a tile of the world as a small picture', async () => {
    const res = await call(server, 'GET', tilePath('15', '23000', '14000.svg'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(res.text).toMatch(/^<svg [^>]*width="256" height="256"/);
  });

  // At zoom 2 the world is 4 by 4 tiles, so 4 is the first number outside it. The twenty-digit
  // column fails on its length, before any comparison with the grid.
  it.each([
    ['a zoom past the deepest', '20', '0', '0.svg'],
    ['a column outside the world', '2', '4', '0.svg'],
    ['a row outside the world', '2', '0', '4.svg'],
    ['a negative number', '2', '-1', '0.svg'],
    ['no picture type', '2', '0', '0'],
    ['another picture type', '2', '0', '0.png'],
    ['a leading zero', '2', '01', '0.svg'],
    ['words', 'z', 'x', 'y.svg'],
    ['a huge number', '3', '99999999999999999999', '0.svg'],
    ['an encoded dot', '2', '0', '0%2Esvg%00'],
  ])('answers %s with a not-found record', async (_case, z, x, y) => {
    const res = await call<never>(server, 'GET', tilePath(z, x, y));
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ error: expect.objectContaining({ code: 'NOT_FOUND' }) });
  });

  // Zoom 3 has 2 ** 3 = 8 columns, 0 to 7; zoom 0 has the single tile 0/0.
  it('knows the last tile of a zoom from the first one past it', () => {
    expect(tileOf('3', '7', '7.svg')).toEqual({ z: 3, x: 7, y: 7 });
    expect(tileOf('3', '8', '7.svg')).toBeNull();
    expect(tileOf('0', '0', '0.svg')).toEqual({ z: 0, x: 0, y: 0 });
  });
});
