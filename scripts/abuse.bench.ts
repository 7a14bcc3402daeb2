/*
 * Measures how much a demo server slows down, or grows in memory, after heavy use. A test starts
 * its own server through `withServer`, takes a fresh figure, sends the flood, then takes the same
 * figure again on that same server. The throughput figures run through `load`, which spreads
 * requests over concurrent loops, and through `median`. Results gather in the shared `rows` array,
 * which `afterAll` prints as one table. The goals are text in that table: a missed one fails no
 * test.
 */
import { readFileSync } from 'node:fs';

import { DEMO_CODE_DEFAULT, DEMO_PHONES } from '../server/demoAccounts';
import { API_PREFIX } from '../server/http/paths';
import { startDemoServer, type DemoServerHandle } from '../server/testing';

// The loads an abuser can put on the demo server, each as a ratio of throughput on a fresh server to
// throughput after the abuse, so that the figures compare across machines. The server runs in its own
// process; the load comes from here over many concurrent keep-alive connections (Node's fetch pools them).
const LOOPS = 50;
/**
 * Requests in one measured run. A figure takes ROUNDS runs, so measuring sends 3 × 4000 = 12,000
 * requests of its own.
 */
const SAMPLE = 4000;
const SIGN_INS = 20_000;
const NUMBERS = 100_000;
const FRESH_KEYS = 60_000;
const UPLOADS = 15;
/**
 * 15 uploads of 19 MB send 285 MB in all, well past the 100 MB per user named in the table's goal,
 * so unbounded growth would show.
 */
const UPLOAD_BYTES = 19 * 1024 * 1024;

// Everything here comes from one address, which the limits per address would soon refuse.
const RAISED_LIMITS = {
  CODE_REQUESTS_PER_ADDRESS: '10000000',
  CODE_REQUESTS_PER_MINUTE: '10000000',
};

/**
 * Callers pick a phone with `i % OTP_PHONES.length`, so load spreads over the seven accounts:
 * requests 0 and 7 both use the first one.
 */
const OTP_PHONES = [
  DEMO_PHONES.parent,
  DEMO_PHONES.teacher,
  DEMO_PHONES.admin,
  DEMO_PHONES.driver,
  DEMO_PHONES.caretaker,
  DEMO_PHONES.superAdmin,
  DEMO_PHONES.teacherParent,
];
/**
 * Pads the index to nine digits so that numbers keep one length and differ for different indexes:
 * 42 gives +917000000042.
 */
const unknownPhone = (i: number) => `+917${String(i).padStart(9, '0')}`;

/**
 * The body is serialized as JSON by `send`; headers given here are spread last and so replace the
 * default content type if they name it.
 */
type Sent = { method?: string; body?: unknown; headers?: Record<string, string> };
type Tally = Map<number, number>;

/**
 * A refusal does not throw: fetch resolves for any HTTP status, and the caller counts it in a
 * tally. A failed connection does throw, and ends the whole run.
 */
async function send(origin: string, path: string, { method = 'POST', body, headers = {} }: Sent) {
  const res = await fetch(`${origin}${API_PREFIX}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body ?? {}),
  });
  // Reading the body to its end, even when the caller ignores it, frees the connection for the
  // pool to use again.
  const text = await res.text();
  return { status: res.status, text };
}

/**
 * Keep this odd: `median` takes the element at floor(3 / 2) = 1 of the sorted runs, which is the
 * true middle only for an odd count.
 */
const ROUNDS = 3;

/** Sends `count` requests from LOOPS loops at once; answers per second and the statuses seen. */
async function load(count: number, request: (i: number, loop: number) => Promise<{ status: number }>) {
  const tally: Tally = new Map();
  // Shared by all the loops. Taking an index with `next++` has no await in between, so no two
  // loops get the same one, and a quick loop simply takes more of them.
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: LOOPS }, async (_, loop) => {
      for (let i = next++; i < count; i = next++) {
        const { status } = await request(i, loop);
        tally.set(status, (tally.get(status) ?? 0) + 1);
      }
    }),
  );
  // Counts requests of any status: 4000 answered in 2000 ms give 2000 per second, refusals
  // included, which is why the tallies are printed too.
  return { perSecond: count / ((performance.now() - start) / 1000), tally };
}

/**
 * The median of ROUNDS runs of a figure: this machine runs other work too, and one short run can land
 * on a busy moment.
 */
async function median(figure: () => Promise<number>): Promise<number> {
  const runs: number[] = [];
  // One run after another, since runs at the same time would compete for the server.
  for (let round = 0; round < ROUNDS; round++) runs.push(await figure());
  return runs.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

/**
 * Gives text such as "200×3990 429×10", in the order the statuses were first seen.
 */
const statuses = (tally: Tally) => [...tally].map(([status, n]) => `${status}×${n}`).join(' ');

const rows: string[] = [];
/**
 * The ratio is fresh over after, so more than 1 means slower: 2000/s falling to 1600/s prints 1.25
 * ×.
 */
function report(what: string, fresh: number, after: number, goal: string) {
  rows.push(
    `| ${what} | ${fresh.toFixed(0)}/s | ${after.toFixed(0)}/s | ${(fresh / after).toFixed(2)} × | ${goal} |`,
  );
}

/**
 * Reads resident memory from Linux's /proc, where VmRSS is in kB: 204800 gives 200 MB. Without
 * that line the answer is NaN; without such a file the read throws.
 */
function rssMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

async function withServer(env: Record<string, string>, run: (server: DemoServerHandle) => Promise<void>) {
  // Without the test controls, whose request log keeps every request for the tests to read.
  const server = await startDemoServer({ TOVELANI_TEST_CONTROLS: '0', ...env });
  try {
    // The await matters: without it, `finally` would stop the server while requests were still
    // under way.
    await run(server);
  } finally {
    await server.stop();
  }
}

/**
 * Verifies with the demo code directly, sending no code request first.
 */
const signIn = (origin: string, i: number) =>
  send(origin, '/auth/otp/verify', {
    body: { phone: OTP_PHONES[i % OTP_PHONES.length], code: DEMO_CODE_DEFAULT, deviceLabel: 'bench' },
  });

afterAll(() => {
  console.log(
    [
      `Abuse loads: ${LOOPS} concurrent keep-alive loops from one address; each figure the median of ${ROUNDS} runs of ${SAMPLE} requests.`,
      `Limits per address and overall raised for the code-request load: ${JSON.stringify(RAISED_LIMITS)}.`,
      '',
      '| Load | Fresh | After the abuse | Ratio | Goal |',
      '|---|---|---|---|---|',
      ...rows,
    ].join('\n'),
  );
});

it(`sign-in and refresh before and after ${SIGN_INS} sign-ins`, () =>
  withServer({}, async ({ origin }) => {
    // Each loop renews its own session over and over, as a phone would.
    const refreshTokens: string[] = [];
    const measure = async () => {
      const signIns = { perSecond: 0, tally: new Map() as Tally };
      signIns.perSecond = await median(async () => {
        const run = await load(SAMPLE, (i) => signIn(origin, i));
        // Overwritten by each round, so the statuses logged below are those of the last round.
        signIns.tally = run.tally;
        return run.perSecond;
      });
      // New sessions for each measurement, so the second one does not depend on tokens issued
      // before the flood. Loops 0 and 7 share an account but hold separate tokens.
      for (let loop = 0; loop < LOOPS; loop++)
        refreshTokens[loop] = JSON.parse((await signIn(origin, loop)).text).data.refreshToken;
      let tally: Tally = new Map();
      const refreshes = await median(async () => {
        const run = await load(SAMPLE, async (_i, loop) => {
          const res = await send(origin, '/auth/refresh', { body: { refreshToken: refreshTokens[loop] } });
          // A loop waits for its answer before it refreshes again, so the new token is stored
          // before its next use. A refused refresh leaves the old token in place.
          if (res.status === 200) refreshTokens[loop] = JSON.parse(res.text).data.refreshToken;
          return res;
        });
        tally = run.tally;
        return run.perSecond;
      });
      console.log(`sign-in ${statuses(signIns.tally)}; refresh ${statuses(tally)}`);
      return [signIns.perSecond, refreshes];
    };
    // A warm-up whose figure is dropped, so that start-up costs do not count against the fresh
    // server.
    await load(SAMPLE, (i) => signIn(origin, i));
    const [signInFresh, refreshFresh] = await measure();
    const flood = await load(SIGN_INS, (i) => signIn(origin, i));
    console.log(`${SIGN_INS} sign-ins: ${statuses(flood.tally)}`);
    const [signInAfter, refreshAfter] = await measure();
    report(`sign-in, after ${SIGN_INS} sign-ins`, signInFresh, signInAfter, '≤ 1.2 ×');
    report(`refresh, after ${SIGN_INS} sign-ins`, refreshFresh, refreshAfter, '≤ 1.2 ×');
  }));

it(`code requests before and after ${NUMBERS} distinct numbers`, () =>
  withServer(RAISED_LIMITS, async ({ origin }) => {
    const measure = () =>
      median(async () => {
        const asked = await load(SAMPLE, (i) =>
          send(origin, '/auth/otp/request', { body: { phone: OTP_PHONES[i % OTP_PHONES.length] } }),
        );
        console.log(`code requests for the demo numbers: ${statuses(asked.tally)}`);
        return asked.perSecond;
      });
    // The first measurement is a warm-up; the second one is the fresh figure.
    await measure();
    const fresh = await measure();
    const flood = await load(NUMBERS, (i) =>
      send(origin, '/auth/otp/request', { body: { phone: unknownPhone(i) } }),
    );
    console.log(`${NUMBERS} distinct numbers: ${statuses(flood.tally)}, ${flood.perSecond.toFixed(0)}/s`);
    report(`code request, after ${NUMBERS} numbers`, fresh, await measure(), '≤ 1.2 ×');
  }));

it(`idempotent POSTs before and after ${FRESH_KEYS} fresh keys`, () =>
  withServer({}, async ({ origin }) => {
    // One counter serves both kinds of request, so no key is sent twice and no request replays an
    // earlier one.
    let key = 0;
    // A refresh with a made-up token: refused, and limited nowhere, so only the idempotency store is measured.
    const anonymous = () =>
      send(origin, '/auth/refresh', {
        body: { refreshToken: 'made-up' },
        headers: { 'idempotency-key': `anon-${key++}` },
      });
    const session = JSON.parse((await signIn(origin, 0)).text).data;
    const signedIn = () =>
      send(origin, '/me/device-token', {
        method: 'PUT',
        body: { platform: 'android', token: 'bench-device' },
        headers: { 'idempotency-key': `change-${key++}`, authorization: `Bearer ${session.accessToken}` },
      });
    // `post` takes no index; `load` still passes one, which is ignored, as the key counter sets
    // requests apart.
    const measure = (post: () => Promise<{ status: number }>, what: string) =>
      median(async () => {
        const posted = await load(SAMPLE, post);
        console.log(`${what}: ${statuses(posted.tally)}`);
        return posted.perSecond;
      });
    await measure(anonymous, 'anonymous keyed POSTs');
    const anonymousFresh = await measure(anonymous, 'anonymous keyed POSTs');
    const signedInFresh = await measure(signedIn, 'signed-in keyed changes');
    const flood = await load(FRESH_KEYS, anonymous);
    console.log(`${FRESH_KEYS} anonymous fresh keys: ${statuses(flood.tally)}`);
    // Taken before the signed-in flood, so this row shows the effect of the anonymous keys, while
    // the signed-in row further down comes after both floods.
    const anonymousAfter = await measure(anonymous, 'anonymous keyed POSTs');
    const changes = await load(FRESH_KEYS, signedIn);
    console.log(`${FRESH_KEYS} signed-in changes with fresh keys: ${statuses(changes.tally)}`);
    const signedInAfter = await measure(signedIn, 'signed-in keyed changes');
    report(`anonymous keyed POST, after ${FRESH_KEYS} fresh keys`, anonymousFresh, anonymousAfter, '≤ 1.2 ×');
    report(`signed-in keyed change, after ${FRESH_KEYS} more`, signedInFresh, signedInAfter, '≤ 1.2 ×');
  }));

it(`server memory after ${UPLOADS} uploads of ${UPLOAD_BYTES / 1024 / 1024} MB by one parent`, () =>
  withServer({}, async ({ origin, pid }) => {
    const session = JSON.parse((await signIn(origin, 0)).text).data;
    // Spaces with a PDF signature at the start, so the content begins as its declared type should.
    const file = Buffer.alloc(UPLOAD_BYTES, 0x20);
    file.write('%PDF-1.7\n');
    const before = rssMb(pid);
    const tally: Tally = new Map();
    for (let i = 0; i < UPLOADS; i++) {
      // No content type is set on this request: fetch writes the multipart header itself, with the
      // boundary that the body uses.
      const data = new FormData();
      data.append('purpose', 'LEAVE');
      data.append('file', new Blob([new Uint8Array(file)], { type: 'application/pdf' }), 'a.pdf');
      const res = await fetch(`${origin}${API_PREFIX}/media`, {
        method: 'POST',
        headers: { authorization: `Bearer ${session.accessToken}` },
        body: data,
      });
      await res.arrayBuffer();
      tally.set(res.status, (tally.get(res.status) ?? 0) + 1);
    }
    const after = rssMb(pid);
    console.log(`uploads: ${statuses(tally)}`);
    // Built by hand, as `report` prints rates. Here the ratio is after over before: 100 MB growing
    // to 150 MB prints 1.50 ×.
    rows.push(
      `| server RSS, after ${UPLOADS} × ${UPLOAD_BYTES / 1024 / 1024} MB uploads | ${before.toFixed(0)} MB | ` +
        `${after.toFixed(0)} MB | ${(after / before).toFixed(2)} × | growth within the quota per user (100 MB by default) |`,
    );
  }));
