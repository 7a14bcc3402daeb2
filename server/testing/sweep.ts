// A sweep of malformed requests over every route of the demo server, signed in as each audience: bad
// ids, bad queries, bad JSON, wrong types, oversized and malformed multipart bodies. Every answer must be
// below 500 and in the envelope. Used by `npm run sweep` and by its Jest test; bounded by a deadline.
import { DEMO_PHONES } from '../demoAccounts';
import { API_PREFIX } from '../http/paths';
import { OPENAPI_PATH } from '../http/openapi';
import { signIn, testServer, type TestServer } from './inProcess';

export type SweepFailure = { method: string; path: string; audience: string; status: number; why: string };

export type SweepReport = {
  routes: number;
  requests: number;
  /** Answers by the first digit of their status ("2xx", "4xx", …). */
  byClass: Record<string, number>;
  failures: SweepFailure[];
  /** Whether the deadline stopped the sweep before every request was sent. */
  cutShort: boolean;
  ms: number;
};

export type SweepOptions = {
  /** Stop sending new requests after this long. */
  deadlineMs?: number;
  concurrency?: number;
  /** Send every n-th probe only, for a quick pass over every route and kind of probe (1: all). */
  every?: number;
};

type Route = { method: string; url: string };
type Audience = { name: string; token: string | null };
type Probe = {
  method: string;
  path: string;
  audience: Audience;
  body?: string;
  contentType?: string;
};

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

// Ids of the seeded school, so a probe passes the id checks and meets the checks of the body behind them.
const REAL_IDS: Record<string, string[]> = {
  enrollmentId: ['enr-aarav-5b'],
  billId: ['bill-aarav-term'],
  paymentId: ['pay-aarav-annual'],
  bookingId: ['bkg-diya-karate'],
  cameraId: ['cam-5b-front'],
  clubId: ['club-music'],
  tripId: ['trip-am-1'],
  classId: ['cls-5b'],
  divisionId: ['cls-5b'],
  userId: ['usr-kavya'],
  file: ['live.m3u8', 'x.pdf'],
  part: ['file'],
  token: ['x'],
  name: ['robotics.jpg'],
  id: ['enr-aarav-5b', 'cls-5b', 'trip-am-1', 'lv-aarav-fever', 'usr-kavya', 'hl-5b-assembly'],
  '*': ['index.html'],
};

const BAD_IDS = [
  'x-unknown-1',
  'a b',
  '..%2F..%2Fserver',
  '%00',
  'A'.repeat(300),
  '%E2%82%AC%F0%9F',
  '-1',
  '%',
];

const BAD_QUERIES = [
  '?date=9999-99-99&month=2026-13&from=x&to=&limit=-5&offset=abc&page=0&status=NOPE&divisionId=%20&q=',
  '?date=2026-01-01&date=2026-01-02&month=a&month=b&enrollmentId=x&enrollmentId=y',
  '?%zz=%zz&lectureId[]=1&a[b]=c',
  `?q=${'a'.repeat(10_000)}`,
];

/** A body with every field name the app sends, each of a type it never is. */
const WRONG_TYPES = JSON.stringify(
  Object.fromEntries(
    [
      'id',
      'date',
      'fromDate',
      'toDate',
      'dueDate',
      'activityDate',
      'records',
      'events',
      'method',
      'pin',
      'phone',
      'code',
      'title',
      'description',
      'divisionId',
      'subjectId',
      'lectureId',
      'enrollmentId',
      'status',
      'reason',
      'category',
      'mediaIds',
      'attachmentMediaId',
      'acceptTerms',
      'live',
      'choice',
      'body',
      'message',
      'rating',
      'subject',
      'refreshToken',
      'deviceLabel',
      'platform',
      'token',
      'name',
      'note',
      'startsAt',
      'endsAt',
      'teacherUserId',
      'month',
      'remarks',
      'purpose',
      'schoolId',
      'role',
    ].map((name, i) => [name, [{}, 12, [], true, 'x'.repeat(5000), -1, null, { $gt: '' }][i % 8]]),
  ),
);

const BODIES: { body: string; contentType?: string }[] = [
  { body: '{', contentType: 'application/json' },
  { body: '{"a":1,}', contentType: 'application/json' },
  { body: '[]', contentType: 'application/json' },
  { body: '"text"', contentType: 'application/json' },
  { body: '123', contentType: 'application/json' },
  { body: 'null', contentType: 'application/json' },
  { body: '{}', contentType: 'application/json' },
  { body: `${'{"a":'.repeat(2000)}1${'}'.repeat(2000)}`, contentType: 'application/json' },
  {
    body: '{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}}}',
    contentType: 'application/json',
  },
  { body: WRONG_TYPES, contentType: 'application/json' },
  { body: 'plain words', contentType: 'text/plain' },
  { body: 'a=1&b=2', contentType: 'application/x-www-form-urlencoded' },
  {
    body: '--XB\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc',
    contentType: 'multipart/form-data',
  },
  {
    body: '--XB\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\n\xff\xd8\xff',
    contentType: 'multipart/form-data; boundary=XB',
  },
  { body: '\x00\x01\x02', contentType: 'application/octet-stream' },
];

/** Sent once per route: bodies over every limit. */
const OVERSIZED: { body: string; contentType: string }[] = [
  { body: JSON.stringify({ title: 'x'.repeat(3 * 1024 * 1024) }), contentType: 'application/json' },
];

/** The route's address with seeded ids in its parameters, and with malformed ones. */
function pathsOf(url: string): { real: string[]; bad: string[] } {
  const names = [...url.matchAll(/:([A-Za-z]+)|\*/g)].map((m) => m[1] ?? '*');
  if (names.length === 0) return { real: [url], bad: [] };
  const fill = (pick: (name: string) => string) =>
    url.replace(/:([A-Za-z]+)|\*/g, (_all, name: string | undefined) => pick(name ?? '*'));
  const real = new Set<string>();
  for (const name of names)
    for (const id of REAL_IDS[name] ?? REAL_IDS.id)
      real.add(fill((n) => (n === name ? id : (REAL_IDS[n] ?? REAL_IDS.id)[0])));
  return { real: [...real], bad: BAD_IDS.map((bad) => fill(() => bad)) };
}

function probesOf(route: Route, audiences: Audience[]): Probe[] {
  const probes: Probe[] = [];
  const { real, bad } = pathsOf(route.url);
  const withBody = BODY_METHODS.has(route.method);
  for (const audience of audiences) {
    for (const path of [...real, ...bad]) {
      probes.push({ method: route.method, path, audience });
      for (const query of BAD_QUERIES) probes.push({ method: route.method, path: path + query, audience });
    }
    if (!withBody) continue;
    // The bodies go to the seeded ids only: an unknown id is refused before any body is read.
    for (const path of real)
      for (const body of BODIES) probes.push({ method: route.method, path, audience, ...body });
  }
  if (withBody)
    for (const body of OVERSIZED)
      for (const audience of audiences)
        probes.push({ method: route.method, path: real[0], audience, ...body });
  return probes;
}

const isJson = (type: string | null) => /^application\/(.+\+)?json\b/i.test(type ?? '');

/** What is wrong with an answer, or null. Pages for a browser (the payment pages, the web app) may be HTML. */
function faultOf(path: string, status: number, type: string | null, text: string): string | null {
  if (status >= 500) return 'a server error';
  if (status === 204) return text === '' ? null : 'a 204 with a body';
  const api = path.startsWith(API_PREFIX);
  if (!isJson(type)) {
    if (status < 400) return null;
    const page = !api && /^text\/html\b/i.test(type ?? '');
    return page ? null : `a ${status} that is not JSON (${type ?? 'no content type'})`;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'JSON that does not parse';
  }
  const record = (parsed ?? {}) as { data?: unknown; error?: { code?: unknown; message?: unknown } };
  if (status >= 400)
    return typeof record.error?.code === 'string' && typeof record.error.message === 'string'
      ? null
      : 'an error without code and message';
  return 'data' in record ? null : 'an answer without data';
}

/** Sign-ins of each audience, and a caller with a token the server never issued. */
async function audiencesOf(server: TestServer): Promise<Audience[]> {
  const audiences: Audience[] = [
    { name: 'nobody', token: null },
    { name: 'stranger', token: 'not-a-token-the-server-issued' },
  ];
  for (const name of ['parent', 'teacher', 'admin', 'superAdmin', 'driver'] as const)
    audiences.push({ name, token: (await signIn(server, DEMO_PHONES[name])).accessToken });
  return audiences;
}

async function send(
  server: TestServer,
  probe: Probe,
): Promise<{ status: number; type: string | null; text: string }> {
  const headers: Record<string, string> = {};
  if (probe.audience.token) headers.authorization = `Bearer ${probe.audience.token}`;
  if (probe.contentType) headers['content-type'] = probe.contentType;
  const res = await fetch(`${server.origin}${probe.path}`, {
    method: probe.method,
    headers,
    body: probe.body,
    redirect: 'manual',
    signal: AbortSignal.timeout(10_000),
  });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

export async function sweep({
  deadlineMs = 60_000,
  concurrency = 12,
  every = 1,
}: SweepOptions = {}): Promise<SweepReport> {
  const started = Date.now();
  const routes: Route[] = [];
  const server = await testServer(
    // Code and sign-up requests are rate limited per address; a sweep from one address would meet
    // only the limit after its first few probes.
    { codeRequestsPerAddress: 1_000_000, codeRequestsPerMinute: 1_000_000, signupsPerAddress: 1_000_000 },
    { onRoute: (route) => routes.push(route) },
  );
  try {
    // The published document is a file, not an answer in the envelope.
    const swept = routes.filter(
      (r) =>
        r.method !== 'HEAD' &&
        r.method !== 'OPTIONS' &&
        !r.url.startsWith('/__test') &&
        r.url !== OPENAPI_PATH,
    );
    const audiences = await audiencesOf(server);
    const probes = swept.flatMap((route) => probesOf(route, audiences)).filter((_p, i) => i % every === 0);
    const report: SweepReport = {
      routes: swept.length,
      requests: 0,
      byClass: {},
      failures: [],
      cutShort: false,
      ms: 0,
    };
    let next = 0;
    const worker = async () => {
      while (next < probes.length) {
        if (Date.now() - started > deadlineMs) {
          report.cutShort = true;
          return;
        }
        const probe = probes[next++];
        const where = { method: probe.method, path: probe.path.slice(0, 160), audience: probe.audience.name };
        report.requests += 1;
        try {
          const { status, type, text } = await send(server, probe);
          const kind = `${String(status)[0]}xx`;
          report.byClass[kind] = (report.byClass[kind] ?? 0) + 1;
          const why = faultOf(probe.path, status, type, text);
          if (why) report.failures.push({ ...where, status, why });
        } catch (error) {
          report.byClass.none = (report.byClass.none ?? 0) + 1;
          report.failures.push({ ...where, status: 0, why: `no answer (${(error as Error).name})` });
        }
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    report.ms = Date.now() - started;
    return report;
  } finally {
    await server.close();
  }
}
