import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { wipeDisk } from '../../jest/mocks/storage';

import type * as ServerModule from './server';
import { checkServer, normaliseServer } from './server';

beforeEach(wipeDisk);

describe('normaliseServer', () => {
  it.each([
    ['  HTTPS://Demo.Example.COM:8443/api/mobile?x=1#top  ', 'https://demo.example.com:8443'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
    ['https://tunnel.example/path', 'https://tunnel.example'],
    ['https://a.example b.example', 'https://a.example'],
    ['demo.example.com', null],
    ['ftp://demo.example.com', null],
    ['https://', null],
    ['https:///path', null],
    ['', null],
    ['http://[::1]:4000/health', 'http://[::1]:4000'],
    ['http://192.168.1.20:4000', 'http://192.168.1.20:4000'],
    // User information would send the requests to the host after the "@".
    ['https://tovelani.school@evil.example', null],
    ['https://user:secret@demo.example', null],
    ['https://@demo.example', null],
    ['https://tovelani.school\\@evil.example', null],
    ['https://tovelani.school\\evil.example', null],
    ['https://demo.example:', null],
    ['https://demo.example:99999', null],
    ['https://demo..example', null],
    ['https://-demo.example', null],
  ])('%j gives %j', (text, expected) => {
    expect(normaliseServer(text)).toBe(expected);
  });
});

describe('erpUrl', () => {
  const load = (appEnv: string, serverUrl: string | null) => {
    jest.resetModules();
    jest.doMock('./config', () => ({ config: { apiUrl: 'https://School.Example/', appEnv } }));
    const { usePreferences } = require('./preferences');
    usePreferences.setState({ serverUrl });
    return require('./server') as typeof ServerModule;
  };
  afterEach(() => jest.dontMock('./config'));

  it.each([
    ['development', 'https://demo.example', 'https://demo.example'],
    ['development', null, 'https://school.example'],
    ['development', 'not an address', 'https://school.example'],
    ['production', 'https://demo.example', 'https://school.example'],
  ])('in a %s build with %j in force uses %s', (appEnv, stored, expected) => {
    const server = load(appEnv, stored);
    expect(server.canSwitchServer).toBe(appEnv !== 'production');
    expect(server.erpUrl()).toBe(expected);
  });
});

describe('a build made to use the page origin', () => {
  const load = (os: string, origin: unknown) => {
    jest.resetModules();
    jest.doMock('./config', () => ({ config: { apiUrl: 'origin', appEnv: 'development' } }));
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    // The test environment has no page, so no location of its own to put back.
    if (origin !== undefined)
      Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
    return require('./server') as typeof ServerModule;
  };
  afterEach(() => {
    jest.dontMock('./config');
    jest.restoreAllMocks();
    delete (globalThis as { location?: unknown }).location;
  });

  it.each([
    ['web', 'http://127.0.0.1:4801', 'http://127.0.0.1:4801'],
    ['web', 'HTTPS://Demo.Example:8443', 'https://demo.example:8443'],
    // A page opened from a file has the origin "null".
    ['web', 'null', 'http://localhost:4000'],
    ['web', undefined, 'http://localhost:4000'],
    ['android', 'http://127.0.0.1:4801', 'http://localhost:4000'],
  ])('on %s with the page at %j talks to %s', (os, origin, expected) => {
    const server = load(os, origin);
    expect(server.DEFAULT_ERP_URL).toBe(expected);
    expect(server.erpUrl()).toBe(expected);
  });
});

describe('checkServer', () => {
  type Reply = (res: http.ServerResponse) => void;
  let reply: Reply;
  let origin: string;
  let server: http.Server;
  const seen: { url?: string; headers: http.IncomingHttpHeaders }[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen.push({ url: req.url, headers: req.headers });
      reply(res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  const json =
    (status: number, body: string): Reply =>
    (res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    };

  it.each([
    ['a healthy answer', true, json(200, '{"data":{"status":"ok"}}')],
    ['another status value', false, json(200, '{"data":{"status":"degraded"}}')],
    ['no data', false, json(200, '{"status":"ok"}')],
    ['a failure status', false, json(503, '{"data":{"status":"ok"}}')],
    ['a body that is not JSON', false, json(200, '<html>ok</html>')],
  ])('%s gives %s', async (_case, healthy, answer) => {
    reply = answer;
    seen.length = 0;
    await expect(checkServer(origin)).resolves.toBe(healthy);
    expect(seen[0].url).toBe('/health');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('is false for an address nobody answers on', async () => {
    await expect(checkServer('http://127.0.0.1:9')).resolves.toBe(false);
  });

  it('gives up after 12 seconds without an answer', async () => {
    reply = () => undefined; // never answers
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let outcome: boolean | undefined;
      const probe = checkServer(origin).then((ok) => (outcome = ok));
      await jest.advanceTimersByTimeAsync(11_999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await probe;
      expect(outcome).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
