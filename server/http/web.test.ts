/*
 * Builds a tiny web build in a temporary folder, starts a server on it and checks which paths get
 * the app page, a real file, a JSON 404 or the realtime channel's own answer. The folder must be
 * filled before the server starts, since the routes look for index.html when they are registered.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { API, call, testServer, type TestServer } from '../testing/inProcess';

let webDir: string;
let server: TestServer;
beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'tovelani-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<div id="root"></div>');
  mkdirSync(path.join(webDir, 'assets'));
  writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("app")');
  server = await testServer({ webDir });
});
afterAll(async () => {
  // The server closes first, so nothing is serving from the folder when it is deleted.
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('every path outside the API is the app', () => {
  // None of these ends in a plain file extension: a percent sign in the last segment rules it out,
  // and so does the final hyphen of "v1.2.3-". "/healthy" and "/apis/x" only resemble reserved
  // prefixes.
  it.each([
    '/fees/bill/..%2F..%2Fadmin',
    '/fees/bill/a%2Fb',
    '/parent/leaves/42?tab=open',
    '/healthy',
    '/privacy-notes',
    '/apis/x',
    '/fees/v1.2.3-',
  ])('answers %s with the app', async (url) => {
    const res = await call(server, 'GET', url);
    expect([res.status, res.text]).toEqual([200, '<div id="root"></div>']);
  });

  it.each([`${API}/nowhere`, '/__test/nowhere', '/health/x', '/privacy/x', '/assets/missing.js'])(
    'keeps the JSON 404 for %s',
    async (url) => {
      const res = await call(server, 'GET', url);
      expect([res.status, res.body.error?.code]).toEqual([404, 'NOT_FOUND']);
    },
  );

  it('leaves the realtime path to the realtime channel', async () => {
    const res = await call(server, 'GET', '/socket.io/x');
    expect(res.status).toBe(400);
    expect(res.text).not.toContain('root');
  });

  it('serves an asset by its file', async () => {
    const res = await call(server, 'GET', '/assets/app.js');
    expect([res.status, res.text]).toEqual([200, 'console.log("app")']);
  });
});
