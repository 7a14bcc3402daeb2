/*
 * Checks the server's HTTP surface from outside: the JSON envelope of data and errors, body
 * validation, CORS, the privacy page with the web build, and the test controls. Servers come from
 * `testServer`, and requests go through `call`, except where a raw socket is needed to send a
 * malformed request. Blocks that only read share one server, opened in `beforeAll` and closed in
 * `afterAll`; tests that need their own options or state open one and close it before asserting,
 * so a failed expectation leaves no server running. Tokens come from signing in with a demo phone.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_PHONES } from './demoAccounts';
import { API, call, signIn, testServer, type TestServer } from './testing/inProcess';

describe('envelope', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer(
      {},
      {
        // Adds a route that throws, so the 500 path can be tested without breaking a real
        // endpoint.
        setup: (app) =>
          app.get(`${API}/boom`, async () => {
            // The message holds token-like text on purpose: the test below compares the whole
            // body, so any part of this message reaching the client fails it.
            throw new Error('database exploded with token at_secret');
          }),
      },
    );
  });
  afterAll(() => server.close());

  it('answers the health probe at the root', async () => {
    const res = await call(server, 'GET', '/health');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ data: { status: 'ok' } });
  });

  // The last row shows that a known path with the wrong method answers 404 like an unknown path,
  // not 405.
  it.each([
    ['an unknown API path', 'GET', `${API}/nowhere`],
    ['an unknown root path', 'GET', '/nowhere'],
    ['a known path with another method', 'DELETE', `${API}/auth/schools`],
  ])('answers %s with a JSON 404', async (_name, method, url) => {
    const res = await call(server, method, url);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    // The pattern asks for a word, a space and a closing full stop, so a bare code such as
    // `NOT_FOUND` would not pass as the message.
    expect(res.body.error).toEqual({ code: 'NOT_FOUND', message: expect.stringMatching(/\w+ .*\.$/) });
  });

  it('answers a handler that throws with 500 INTERNAL, without its message', async () => {
    const res = await call(server, 'GET', `${API}/boom`);
    expect(res.status).toBe(500);
    expect(res.body).toEqual({
      error: { code: 'INTERNAL', message: 'Something went wrong on the server. Please try again.' },
    });
    // and it keeps serving
    expect((await call(server, 'GET', '/health')).status).toBe(200);
  });

  // The first row is cut off before its closing brace, so parsing itself fails. The list in the
  // last row parses well and is refused one step later for its shape, hence `VALIDATION` and not
  // `BAD_REQUEST`.
  it.each([
    ['unreadable JSON', '{"phone": "+919000000005"', 'application/json', 400, 'BAD_REQUEST'],
    ['an empty JSON body', '', 'application/json', 400, 'BAD_REQUEST'],
    ['a body that is not JSON', 'phone=+919000000005', 'text/plain', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a JSON list instead of an object', '["+919000000005"]', 'application/json', 400, 'VALIDATION'],
  ])('answers %s in the envelope', async (_name, payload, contentType, status, code) => {
    const res = await call(server, 'POST', `${API}/auth/otp/request`, { raw: payload, contentType });
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
    expect(res.body.error.message).toMatch(/\.$/);
    // Three of the payloads contain this number; an error that quoted the input back, as JSON
    // parser messages can, would fail here.
    expect(res.body.error.message).not.toContain('9000000005');
  });

  // HTTP/1.1 requires a Host header and HTTP/1.0 does not, so the same probe without one is
  // refused in the first row and answered in the last. Ordinary HTTP clients fill in Host
  // themselves, which is why these requests are written out by hand.
  it.each([
    ['HTTP/1.1 without Host', 'GET /health HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    ['HTTP/1.1 with an empty Host', 'GET /health HTTP/1.1\r\nHost:\r\nConnection: close\r\n\r\n', 400],
    ['HTTP/1.0 without Host', 'GET /health HTTP/1.0\r\n\r\n', 200],
  ])('answers %s in the envelope', async (_case, request, status) => {
    const port = new URL(server.origin).port;
    const raw = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
      socket.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      // The promise resolves only when the server ends the connection. `Connection: close` asks
      // for that in the 1.1 rows, and 1.0 closes by default; with a connection kept open the test
      // would wait until its timeout.
      socket.on('end', () => resolve(text)).on('error', reject);
    });
    // The first blank line separates headers from body. This holds only while the body is sent
    // unchunked, since chunk sizes would otherwise end up in the text given to `JSON.parse`.
    const [head, body] = raw.split('\r\n\r\n');
    // The status line says HTTP/1.1 even for the 1.0 request: the server states its own version
    // there.
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toEqual(
      status === 200
        ? { data: { status: 'ok' } }
        : { error: { code: 'BAD_REQUEST', message: 'The request has no Host header.' } },
    );
  });

  // The last escape, `%A`, has one hex digit instead of two, so the path cannot be decoded. That
  // has to end as a 400, not as a 500 or a missing file.
  it('answers a path with broken percent-encoding in the envelope', async () => {
    const res = await call(server, 'GET', `${API}/media/%E0%A4%A`);
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('BAD_REQUEST');
  });
});

describe('validation of every endpoint', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await testServer();
    // One sign-in serves the whole table; only rows whose fifth column is true send this token.
    token = (await signIn(server, DEMO_PHONES.parent)).accessToken;
  });
  afterAll(() => server.close());

  const phone = DEMO_PHONES.parent;
  // A complete parent registration. Each register row spreads it and spoils a single field, so the
  // message must be about that field and no other.
  const register = {
    phone: '+919876543210',
    name: 'Sunita Rao',
    role: 'PARENT',
    schoolId: 'sch-kondapur',
    childName: 'Anu Rao',
    pin: '112233',
  };

  // Columns: name, method, path below `API`, body, whether to send the token, and the expected
  // message. Some values sit close to valid ones: `'  Al '` is five characters long but two
  // without its spaces, and an undefined `schoolId` has no JSON form, so the key is simply absent.
  it.each<[string, string, string, unknown, boolean, RegExp]>([
    ['request: no body', 'POST', '/auth/otp/request', undefined, false, /mobile number/],
    [
      'request: phone missing',
      'POST',
      '/auth/otp/request',
      {},
      false,
      /^Enter a valid 10-digit mobile number\.$/,
    ],
    ['request: no +91', 'POST', '/auth/otp/request', { phone: '9000000005' }, false, /mobile number/],
    [
      'request: first digit 5',
      'POST',
      '/auth/otp/request',
      { phone: '+915000000005' },
      false,
      /mobile number/,
    ],
    ['request: nine digits', 'POST', '/auth/otp/request', { phone: '+91900000000' }, false, /mobile number/],
    [
      'request: number as a number',
      'POST',
      '/auth/otp/request',
      { phone: 919000000005 },
      false,
      /mobile number/,
    ],
    [
      'verify: bad phone',
      'POST',
      '/auth/otp/verify',
      { phone: '+91123', code: '123456', deviceLabel: 'mobile' },
      false,
      /mobile number/,
    ],
    [
      'verify: five-digit code',
      'POST',
      '/auth/otp/verify',
      { phone, code: '12345', deviceLabel: 'mobile' },
      false,
      /6-digit code/,
    ],
    [
      'verify: code with letters',
      'POST',
      '/auth/otp/verify',
      { phone, code: '12345a', deviceLabel: 'mobile' },
      false,
      /6-digit code/,
    ],
    [
      'verify: code as a number',
      'POST',
      '/auth/otp/verify',
      { phone, code: 123456, deviceLabel: 'mobile' },
      false,
      /6-digit code/,
    ],
    ['verify: no device label', 'POST', '/auth/otp/verify', { phone, code: '123456' }, false, /device label/],
    ['refresh: no token', 'POST', '/auth/refresh', {}, false, /refresh token/],
    ['refresh: token not a string', 'POST', '/auth/refresh', { refreshToken: 42 }, false, /refresh token/],
    ['logout: no token', 'POST', '/auth/logout', {}, false, /refresh token/],
    [
      'register: bad phone',
      'POST',
      '/auth/register',
      { ...register, phone: '+9198765' },
      false,
      /mobile number/,
    ],
    ['register: short name', 'POST', '/auth/register', { ...register, name: '  Al ' }, false, /full name/],
    [
      'register: unknown role',
      'POST',
      '/auth/register',
      { ...register, role: 'ADMIN' },
      false,
      /parent or a teacher/,
    ],
    ['register: no school', 'POST', '/auth/register', { ...register, schoolId: undefined }, false, /school/],
    [
      'register: unknown school',
      'POST',
      '/auth/register',
      { ...register, schoolId: 'sch-nowhere' },
      false,
      /schools on the list/,
    ],
    [
      'register: parent without child',
      'POST',
      '/auth/register',
      { ...register, childName: ' ' },
      false,
      /child's full name/,
    ],
    [
      'register: short child name',
      'POST',
      '/auth/register',
      { ...register, childName: 'A' },
      false,
      /child's full name/,
    ],
    [
      'register: long class',
      'POST',
      '/auth/register',
      { ...register, className: 'x'.repeat(61) },
      false,
      /class/,
    ],
    [
      'register: five-digit PIN',
      'POST',
      '/auth/register',
      { ...register, pin: '11223' },
      false,
      /6-digit PIN/,
    ],
    ['pin: missing', 'POST', '/me/pin', {}, true, /6-digit PIN/],
    ['pin: seven digits', 'POST', '/me/pin', { pin: '1234567' }, true, /6-digit PIN/],
    [
      'device token: wrong platform',
      'PUT',
      '/me/device-token',
      { platform: 'ios', token: 'ExponentPushToken[x]' },
      true,
      /android/,
    ],
    ['device token: no token', 'PUT', '/me/device-token', { platform: 'android' }, true, /push token/],
    ['delete request: not an object', 'POST', '/me/delete-request', ['please'], true, /JSON object/],
  ])('%s', async (_name, method, url, body, auth, message) => {
    const res = await call(server, method, `${API}${url}`, { body, token: auth ? token : undefined });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('VALIDATION');
    // Status and code are the same for all rows, so this pattern alone proves that the intended
    // field caused the refusal.
    expect(res.body.error.message).toMatch(message);
  });

  // Five routes times three header sets make fifteen requests. The empty body would be a
  // `VALIDATION` error on `/me/pin` for a signed-in user, as the table above shows, so a 401 here
  // also proves that the token is checked before the body.
  it('refuses a missing or unknown access token on authenticated routes', async () => {
    for (const [method, url] of [
      ['GET', '/me/contexts'],
      ['POST', '/me/pin'],
      ['PUT', '/me/device-token'],
      ['POST', '/me/delete-request'],
      ['POST', '/media'],
    ] as const) {
      // No header, a well-formed but unknown token, and a scheme other than Bearer: the client
      // must not be able to tell them apart.
      for (const headers of [
        {},
        { authorization: 'Bearer at_unknown' },
        { authorization: 'Basic abc' },
      ] as Record<string, string>[]) {
        const res = await call(server, method, `${API}${url}`, {
          body: method === 'GET' ? undefined : {},
          headers,
        });
        // The URL is compared along with the answer so that a failure names the route inside the
        // loop.
        expect([url, res.status, res.body.error]).toEqual([
          url,
          401,
          { code: 'UNAUTHENTICATED', message: 'Please sign in again.' },
        ]);
      }
    }
  });
});

describe('CORS for the browser build', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  // A browser sends this preflight before a cross-origin call with custom headers or a method such
  // as PATCH, and blocks the real request if a header or method it needs is not allowed.
  it('answers a preflight from another origin with that origin and our headers and methods', async () => {
    const res = await call(server, 'OPTIONS', `${API}/me/contexts`, {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,x-school-context,idempotency-key,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names are case-insensitive, so the list is lowered before comparing; method names are
    // case-sensitive and are compared as they come.
    const allowed = String(res.headers.get('access-control-allow-headers')).toLowerCase();
    for (const h of ['authorization', 'content-type', 'accept', 'x-school-context', 'idempotency-key'])
      expect(allowed).toContain(h);
    const methods = String(res.headers.get('access-control-allow-methods'));
    for (const m of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']) expect(methods).toContain(m);
  });

  // Without both headers this is not a CORS preflight in the strict sense, yet it must get the
  // same 204 with no body rather than a 404.
  it.each([
    ['without Access-Control-Request-Method', { origin: 'http://localhost:8081' }],
    ['without an origin', {}],
  ])('answers a plain OPTIONS %s with the empty 204 too', async (_case, headers) => {
    const res = await call(server, 'OPTIONS', `${API}/me/contexts`, { headers });
    expect([res.status, res.text]).toEqual([204, '']);
    expect(String(res.headers.get('access-control-allow-methods'))).toContain('GET');
  });

  // Without this header the browser hides the response from the page, and the app would see a
  // network failure instead of a 401 it can act on.
  it('puts the origin on ordinary and error answers', async () => {
    const res = await call(server, 'GET', `${API}/me/contexts`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('privacy page and web build', () => {
  let webDir: string;
  beforeAll(() => {
    webDir = mkdtempSync(path.join(tmpdir(), 'tovelani-web-'));
    writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>Tovelani</title><div id="root"></div>',
    );
    mkdirSync(path.join(webDir, 'assets'));
    writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("app")');
    // Every dotfile written here contains `SECRET` and the ordinary files do not, so one search of
    // the answer tells whether a dotfile was served.
    writeFileSync(path.join(webDir, '.env'), 'SECRET=dotfile');
    mkdirSync(path.join(webDir, '.git'));
    writeFileSync(path.join(webDir, '.git', 'config'), 'SECRET=dotfile');
    writeFileSync(path.join(webDir, 'assets', '.hidden.js'), 'SECRET=dotfile');
  });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));

  it('serves a readable privacy page', async () => {
    const server = await testServer();
    const res = await call(server, 'GET', '/privacy');
    await server.close();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.text).toContain('Tovelani Olympiad School');
    expect(res.text).toMatch(/Delete my account/);
  });

  // What decides is the kind of path: `/parent/leaves/42` has no file extension and gets
  // index.html, `/assets/missing.js` has one and gets a 404. Paths under `API` and `/__test/` stay
  // JSON 404s even without an extension, so a client never receives HTML for a mistyped endpoint.
  it('serves the build, index.html for deep links, and keeps JSON 404s for the API and missing files', async () => {
    const server = await testServer({ webDir });
    const [root, asset, deepLink, api, missingFile, controls] = await Promise.all([
      call(server, 'GET', '/'),
      call(server, 'GET', '/assets/app.js'),
      call(server, 'GET', '/parent/leaves/42?tab=open'),
      call(server, 'GET', `${API}/nowhere`),
      call(server, 'GET', '/assets/missing.js'),
      call(server, 'GET', '/__test/nowhere'),
    ]);
    await server.close();
    expect(root.text).toContain('<div id="root">');
    expect(asset.text).toBe('console.log("app")');
    expect(deepLink.status).toBe(200);
    expect(deepLink.text).toContain('<div id="root">');
    for (const res of [api, missingFile, controls]) {
      expect(res.status).toBe(404);
      expect(res.body.error.code).toBe('NOT_FOUND');
    }
  });

  // The second column names the expected answer: `missing` is the JSON 404, `app` is index.html
  // with status 200. `/%2eenv` is `/.env` with its dot encoded, to check that the encoded spelling
  // does not reach the file either.
  it.each([
    ['/.env', 'missing'],
    ['/assets/.hidden.js', 'missing'],
    // Names without an extension are deep links of the app, which draws its own "not found".
    ['/.git/config', 'app'],
    ['/%2eenv', 'app'],
  ])('never serves the dotfile %s of the build folder', async (url, answer) => {
    const server = await testServer({ webDir });
    const res = await call(server, 'GET', url);
    await server.close();
    expect(res.text).not.toContain('SECRET');
    if (answer === 'missing') expect([res.status, res.body.error.code]).toEqual([404, 'NOT_FOUND']);
    else expect([res.status, res.text]).toEqual([200, expect.stringContaining('<div id="root">')]);
  });

  // The attempts climb with encoded slashes, with encoded dots, and from inside a folder that
  // exists.
  it('does not serve files outside the build', async () => {
    const server = await testServer({ webDir });
    const answers = await Promise.all(
      [
        '/..%2f..%2f..%2fetc%2fpasswd',
        '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
        '/assets/..%2f..%2f..%2f..%2fetc%2fpasswd',
      ].map((url) => call(server, 'GET', url)),
    );
    await server.close();
    // `root:` is how an entry of the passwd file starts. Either index.html or a 404 is acceptable,
    // so only the content and the absence of a server error are checked.
    for (const res of answers) {
      expect(res.text).not.toContain('root:');
      expect(res.status).toBeLessThan(500);
    }
  });
});

describe('test controls', () => {
  it('do not exist unless turned on', async () => {
    // The controls have to be turned off explicitly, because `testServer()` without options has
    // them, as the next test relies on.
    const server = await testServer({ testControls: false });
    // The sink route is called with a valid token, so its 404 cannot be mistaken for a refusal to
    // an unauthenticated caller.
    const token = (await signIn(server, DEMO_PHONES.parent)).accessToken;
    const answers = await Promise.all([
      call(server, 'POST', '/__test/reset'),
      call(server, 'GET', '/__test/requests'),
      call(server, 'POST', '/__test/faults', { body: { rules: [] } }),
      call(server, 'POST', `${API}/test/sink`, { body: {}, token }),
    ]);
    await server.close();
    for (const res of answers) expect([res.status, res.body.error.code]).toEqual([404, 'NOT_FOUND']);
  });

  // Numbers are not coerced: the string `'1000'` is refused though it reads as a valid step. Each
  // faulty rule is wrong in one property only, and the pattern checks that the message names it,
  // or the list itself when `rules` is an object.
  it.each<[string, string, unknown, RegExp]>([
    ['a clock step that is not a number', '/__test/clock', { advanceMs: '1000' }, /advanceMs/],
    ['a negative clock step', '/__test/clock', { advanceMs: -1 }, /advanceMs/],
    ['no clock step', '/__test/clock', {}, /advanceMs/],
    ['a zero lifetime', '/__test/settings', { accessTtlMs: 0 }, /accessTtlMs/],
    ['rules that are not a list', '/__test/faults', { rules: {} }, /list/],
    ['a rule without an action', '/__test/faults', { rules: [{ pathPrefix: '/auth' }] }, /action/],
    [
      'a rule with a relative path',
      '/__test/faults',
      { rules: [{ pathPrefix: 'auth', action: 'drop' }] },
      /pathPrefix/,
    ],
    [
      'a rule with a status below 400',
      '/__test/faults',
      { rules: [{ pathPrefix: '/', action: 'status', status: 200 }] },
      /status/,
    ],
    [
      'a rule with a probability above 1',
      '/__test/faults',
      { rules: [{ pathPrefix: '/', action: 'drop', probability: 2 }] },
      /probability/,
    ],
    [
      'a rule with times 0',
      '/__test/faults',
      { rules: [{ pathPrefix: '/', action: 'drop', times: 0 }] },
      /times/,
    ],
  ])('refuse %s with 400', async (_case, url, body, message) => {
    // A new server per row keeps a clock step, lifetime or fault rule that was wrongly accepted
    // from changing the answers of later rows.
    const server = await testServer();
    const res = await call(server, 'POST', url, { body });
    await server.close();
    expect([res.status, res.body.error.code]).toEqual([400, 'VALIDATION']);
    expect(res.body.error.message).toMatch(message);
  });
});
