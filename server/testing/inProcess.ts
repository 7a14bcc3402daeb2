// Shared pieces of the server's own tests (not loaded by the server). Requests go over loopback sockets:
// Fastify's inject() loads an ESM-only cookie parser that the server Jest project does not transform.
import { request as httpRequest } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { SessionRecord } from '../../src/api/identity';
import type { ApiErrorRecord } from '../../src/api/envelope';
import { buildServer, type BuildOptions, type DemoServer } from '../app';
import { DEMO_CODE_DEFAULT, DEMO_PHONES, LOGIN_CODE_DEMO, PIN_DEMO } from '../demoAccounts';
import { API_PREFIX } from '../http/paths';
import { createClock } from '../infra/clock';
import { DEFAULT_SETTINGS, type Settings } from '../infra/settings';
import type { State } from '../state';

export const API = API_PREFIX;
export const DEMO_CODE = DEMO_CODE_DEFAULT;

export type TestServer = DemoServer & { origin: string; close(): Promise<void> };

export type TestServerOptions = BuildOptions & {
  /** Adds routes (a throwing handler, say) before the server starts listening. */
  setup?: (app: FastifyInstance, state: State) => void;
  /** A clock standing at this moment that moves only by `advance`, so a test can hit an edge exactly. */
  stoppedAt?: number;
};

export async function testServer(
  overrides: Partial<Settings> = {},
  options: TestServerOptions = {},
): Promise<TestServer> {
  const { stoppedAt } = options;
  const clock = options.clock ?? (stoppedAt === undefined ? undefined : createClock(() => stoppedAt));
  // No web build unless a test asks for one: a dist/ in the repo must not change the answers.
  const server = await buildServer(
    {
      ...DEFAULT_SETTINGS,
      host: '127.0.0.1',
      port: 0,
      webDir: '/nonexistent-web-build',
      testControls: true,
      ...overrides,
    },
    { ...options, clock },
  );
  options.setup?.(server.app, server.state);
  const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...server, origin, close: () => server.app.close() };
}

/** An answer read as our envelope; `body` is `{}` when the answer is not JSON (see `text`). */
export type Answer<T = unknown> = {
  status: number;
  body: { data: T; error: ApiErrorRecord };
  text: string;
  headers: Headers;
};

export type CallOptions = {
  body?: unknown;
  /** Sent as it stands, with `contentType`, instead of `body` as JSON. */
  raw?: string | Blob | FormData;
  contentType?: string;
  token?: string;
  headers?: Record<string, string>;
  /** A loopback address to send from ("127.0.0.2"), as a second client on another network would. */
  from?: string;
};

/** Like fetch, but from a chosen local address, which fetch cannot set; JSON and text bodies only. */
function sendFrom(
  url: string,
  from: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; text: string; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: init.method, headers: init.headers, localAddress: from },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers))
            if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
          resolve({ status: res.statusCode ?? 0, text, headers });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

export async function call<T = unknown>(
  server: { origin: string },
  method: string,
  url: string,
  { body, raw, contentType, token, headers = {}, from }: CallOptions = {},
): Promise<Answer<T>> {
  const sent: Record<string, string> = { ...headers };
  if (body !== undefined) sent['content-type'] = 'application/json';
  if (contentType) sent['content-type'] = contentType;
  if (token) sent.authorization = `Bearer ${token}`;
  const json = body === undefined ? undefined : JSON.stringify(body);
  let res: { status: number; text: string; headers: Headers };
  if (from) {
    if (raw !== undefined && typeof raw !== 'string') throw new Error('Send only text from another address.');
    res = await sendFrom(`${server.origin}${url}`, from, { method, headers: sent, body: raw ?? json });
  } else {
    const answer = await fetch(`${server.origin}${url}`, { method, headers: sent, body: raw ?? json });
    res = { status: answer.status, text: await answer.text(), headers: answer.headers };
  }
  const text = res.text;
  let parsed: unknown = {};
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    parsed = {};
  }
  return { status: res.status, body: parsed as Answer<T>['body'], text, headers: res.headers };
}

/** The secret each seeded account signs in with. */
export const SECRET_OF: Record<string, string> = {
  [DEMO_PHONES.codeParent]: LOGIN_CODE_DEMO,
  [DEMO_PHONES.pinTeacher]: PIN_DEMO,
};

export async function signIn(
  server: { origin: string },
  phone: string,
  code = SECRET_OF[phone] ?? DEMO_CODE,
): Promise<SessionRecord> {
  const res = await call<SessionRecord>(server, 'POST', `${API}/auth/otp/verify`, {
    body: { phone, code, deviceLabel: 'mobile' },
  });
  if (res.status !== 200) throw new Error(`Sign-in of ${phone} answered ${res.status}: ${res.text}`);
  return res.body.data;
}
