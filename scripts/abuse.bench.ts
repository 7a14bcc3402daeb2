/*
 * Measures how a demo server's throughput and memory change after a heavy load, and prints the
 * figures as one table. The throughput tests start their own server or pair, warm it up, flood it
 * through load(), and time the same small run of requests with and without the flood behind it.
 * Two servers are compared in turns by inTurns(); a single server is compared with its earlier
 * self through median(). The memory test reads the server process's resident size around a series
 * of uploads. Every test adds to the shared rows, which are printed once after the last test.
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
 * Requests in one measured run, shared by the 50 loops: about 80 each.
 */
const SAMPLE = 4000;
const SIGN_INS = 20_000;
const NUMBERS = 100_000;
const FRESH_KEYS = 60_000;
const UPLOADS = 15;
const LEAVE_REQUESTS = 20_000;
const PAYMENT_ATTEMPTS = 20_000;
/**
 * 19 MB a file, so the 15 uploads send 285 MB in all, far more than the growth the table's goal
 * allows.
 */
const UPLOAD_BYTES = 19 * 1024 * 1024;

// Everything here comes from one address, which the limits per address would soon refuse.
const RAISED_LIMITS = {
  CODE_REQUESTS_PER_ADDRESS: '10000000',
  CODE_REQUESTS_PER_MINUTE: '10000000',
};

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
 * Pads to nine digits so that each index gives a number of the same length: 42 becomes
 * +917000000042. Indexes below 1,000,000,000 never collide.
 */
const unknownPhone = (i: number) => `+917${String(i).padStart(9, '0')}`;

type Sent = { method?: string; body?: unknown; headers?: Record<string, string> };
type Tally = Map<number, number>;

/**
 * Sends a JSON body even when the caller gives none, so it cannot make a GET: fetch refuses a body
 * there. The caller's headers are spread last and win over the content type.
 */
async function send(origin: string, path: string, { method = 'POST', body, headers = {} }: Sent) {
  const res = await fetch(`${origin}${API_PREFIX}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body ?? {}),
  });
  // The body is read to its end even where only the status matters; until then the connection
  // cannot serve the next request.
  const text = await res.text();
  return { status: res.status, text };
}

const ROUNDS = 3;

/** Sends `count` requests from LOOPS loops at once; answers per second and the statuses seen. */
async function load(count: number, request: (i: number, loop: number) => Promise<{ status: number }>) {
  const tally: Tally = new Map();
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: LOOPS }, async (_, loop) => {
      // The loops share one counter. Taking an index and raising it happen with no await between
      // them, so no two loops send the same one. Each loop ends by taking one index too many: for
      // 4000 requests the counter stops at 4050.
      for (let i = next++; i < count; i = next++) {
        const { status } = await request(i, loop);
        tally.set(status, (tally.get(status) ?? 0) + 1);
      }
    }),
  );
  // Counts answers of any status, refusals included, so the tally has to be read beside the rate:
  // 4000 answers in 2 s are 2000 per second. A request that throws rejects the whole run instead
  // of lowering the figure.
  return { perSecond: count / ((performance.now() - start) / 1000), tally };
}

/**
 * The median of ROUNDS runs of a figure: this machine runs other work too, and one short run can land
 * on a busy moment.
 */
async function median(figure: () => Promise<number>): Promise<number> {
  const runs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) runs.push(await figure());
  // The compare function is needed because sort() orders numbers as text by default. With three
  // runs the index is 1, the middle one.
  return runs.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

/**
 * Lists statuses in the order they were first seen, for example "200×3990 429×10".
 */
const statuses = (tally: Tally) => [...tally].map(([status, n]) => `${status}×${n}`).join(' ');

const rows: string[] = [];
/**
 * The ratio is fresh over after, so a figure above 1 means slower: 3000/s falling to 2500/s prints
 * 1.20 ×. The goal is only text in the table; nothing compares the ratio with it.
 */
function report(what: string, fresh: number, after: number, goal: string) {
  rows.push(
    `| ${what} | ${fresh.toFixed(0)}/s | ${after.toFixed(0)}/s | ${(fresh / after).toFixed(2)} × | ${goal} |`,
  );
}

/**
 * Reads the Linux process table, so it works only where /proc exists. VmRSS is given in kB: 204800
 * becomes 200 MB. A status without that line gives NaN, while an unknown process makes the read
 * throw.
 */
function rssMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

/**
 * The caller's variables come last and may override the default. The server is stopped even when
 * the run throws, so a failed test leaves no process behind.
 */
async function withServer(env: Record<string, string>, run: (server: DemoServerHandle) => Promise<void>) {
  // Without the test controls, whose request log keeps every request for the tests to read.
  const server = await startDemoServer({ TOVELANI_TEST_CONTROLS: '0', ...env });
  try {
    await run(server);
  } finally {
    await server.stop();
  }
}

/**
 * Cycles through the seven demo accounts, so a flood of sign-ins piles up on these few: index 9
 * signs in as the admin (9 % 7 = 2).
 */
const signIn = (origin: string, i: number) =>
  send(origin, '/auth/otp/verify', {
    body: { phone: OTP_PHONES[i % OTP_PHONES.length], code: DEMO_CODE_DEFAULT, deviceLabel: 'bench' },
  });

afterAll(() => {
  console.log(
    [
      `Abuse loads: ${LOOPS} concurrent keep-alive loops from one address; each figure the median of ${ROUNDS} runs of ${SAMPLE} requests.`,
      'Where a row has a fresh server of its own, the two are measured in turns, run by run.',
      `Limits per address and overall raised for the code-request load: ${JSON.stringify(RAISED_LIMITS)}.`,
      '',
      '| Load | Fresh | After the abuse | Ratio | Goal |',
      '|---|---|---|---|---|',
      ...rows,
    ].join('\n'),
  );
});

/** Two servers at once: a fresh one beside the one that takes the abuse. */
async function withServers(
  env: Record<string, string>,
  run: (fresh: DemoServerHandle, abused: DemoServerHandle) => Promise<void>,
) {
  // Nested so that each server has its own clean-up: the abused one stops first, then the fresh
  // one, also when the run fails.
  await withServer(env, (fresh) => withServer(env, (abused) => run(fresh, abused)));
}

/**
 * The medians of ROUNDS runs of a figure on the fresh server and on the abused one, taken in turns, so
 * that a busy moment of this shared machine falls on both alike rather than on one side of the ratio.
 */
async function inTurns(
  figure: (server: DemoServerHandle) => Promise<number>,
  fresh: DemoServerHandle,
  abused: DemoServerHandle,
) {
  const runs: [number[], number[]] = [[], []];
  for (let round = 0; round < ROUNDS; round++) {
    runs[0].push(await figure(fresh));
    runs[1].push(await figure(abused));
  }
  const mid = (list: number[]) => list.sort((x, y) => x - y)[Math.floor(ROUNDS / 2)];
  return [mid(runs[0]), mid(runs[1])] as const;
}

it(`sign-in and refresh on a fresh server and after ${SIGN_INS} sign-ins`, () =>
  withServers({}, async (fresh, abused) => {
    // Each loop renews its own session over and over, as a phone would.
    const refreshTokens = new Map<DemoServerHandle, string[]>();
    // Each run overwrites the entry of its kind, so the statuses printed at the end are those of
    // the last run, on the abused server.
    const tallies = new Map<string, Tally>();
    const signIns = async (server: DemoServerHandle) => {
      const run = await load(SAMPLE, (i) => signIn(server.origin, i));
      tallies.set('sign-in', run.tally);
      return run.perSecond;
    };
    const refreshes = async (server: DemoServerHandle) => {
      const tokens = refreshTokens.get(server) ?? [];
      // Signs in once per loop on a server's first run only; later runs carry on with the tokens
      // the last one left. This happens before load() starts its clock, so the sign-ins stay out
      // of the refresh figure.
      for (let loop = tokens.length; loop < LOOPS; loop++)
        tokens[loop] = JSON.parse((await signIn(server.origin, loop)).text).data.refreshToken;
      refreshTokens.set(server, tokens);
      const run = await load(SAMPLE, async (_i, loop) => {
        const res = await send(server.origin, '/auth/refresh', { body: { refreshToken: tokens[loop] } });
        // The next refresh of this loop must send the token just received. Each loop touches only
        // its own slot and waits for its answer, so no token is sent twice at once. After a
        // refusal the old token stays.
        if (res.status === 200) tokens[loop] = JSON.parse(res.text).data.refreshToken;
        return res;
      });
      tallies.set('refresh', run.tally);
      return run.perSecond;
    };
    // Both servers get the same warm-up and later the same measured runs, which leaves the flood
    // as the difference between them.
    for (const server of [fresh, abused]) await load(SAMPLE, (i) => signIn(server.origin, i));
    const flood = await load(SIGN_INS, (i) => signIn(abused.origin, i));
    console.log(`${SIGN_INS} sign-ins: ${statuses(flood.tally)}`);
    const [signInFresh, signInAfter] = await inTurns(signIns, fresh, abused);
    const [refreshFresh, refreshAfter] = await inTurns(refreshes, fresh, abused);
    console.log(
      `sign-in ${statuses(tallies.get('sign-in') ?? new Map())}; refresh ${statuses(tallies.get('refresh') ?? new Map())}`,
    );
    report(`sign-in, after ${SIGN_INS} sign-ins`, signInFresh, signInAfter, '≤ 1.2 ×');
    report(`refresh, after ${SIGN_INS} sign-ins`, refreshFresh, refreshAfter, '≤ 1.2 ×');
  }));

it(`code requests on a fresh server and after ${NUMBERS} distinct numbers`, () =>
  withServers(RAISED_LIMITS, async (fresh, abused) => {
    const asked = async (server: DemoServerHandle) => {
      const run = await load(SAMPLE, (i) =>
        send(server.origin, '/auth/otp/request', { body: { phone: OTP_PHONES[i % OTP_PHONES.length] } }),
      );
      console.log(`code requests for the demo numbers: ${statuses(run.tally)}`);
      return run.perSecond;
    };
    for (const server of [fresh, abused]) await asked(server);
    // With warm-up and measured runs the abused server gets 4000 + 100,000 + 12,000 = 116,000 code
    // requests, well under the raised limits of 10,000,000.
    const flood = await load(NUMBERS, (i) =>
      send(abused.origin, '/auth/otp/request', { body: { phone: unknownPhone(i) } }),
    );
    console.log(`${NUMBERS} distinct numbers: ${statuses(flood.tally)}, ${flood.perSecond.toFixed(0)}/s`);
    const [before, after] = await inTurns(asked, fresh, abused);
    report(`code request, after ${NUMBERS} numbers`, before, after, '≤ 1.2 ×');
  }));

it(`idempotent POSTs before and after ${FRESH_KEYS} fresh keys`, () =>
  withServer({}, async ({ origin }) => {
    // One counter serves both kinds of request and is never reset, so no key repeats. A repeated
    // key could be answered from the store instead of adding to it.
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
    const measure = (post: () => Promise<{ status: number }>, what: string) =>
      median(async () => {
        const posted = await load(SAMPLE, post);
        console.log(`${what}: ${statuses(posted.tally)}`);
        return posted.perSecond;
      });
    // A warm-up whose figure is dropped: without it the first "fresh" figure would carry the
    // server's cold start.
    await measure(anonymous, 'anonymous keyed POSTs');
    const anonymousFresh = await measure(anonymous, 'anonymous keyed POSTs');
    const signedInFresh = await measure(signedIn, 'signed-in keyed changes');
    const flood = await load(FRESH_KEYS, anonymous);
    console.log(`${FRESH_KEYS} anonymous fresh keys: ${statuses(flood.tally)}`);
    // Measured before the signed-in flood, so that this row shows the cost of the anonymous keys
    // alone. The signed-in figure further down comes after both floods.
    const anonymousAfter = await measure(anonymous, 'anonymous keyed POSTs');
    const changes = await load(FRESH_KEYS, signedIn);
    console.log(`${FRESH_KEYS} signed-in changes with fresh keys: ${statuses(changes.tally)}`);
    const signedInAfter = await measure(signedIn, 'signed-in keyed changes');
    report(`anonymous keyed POST, after ${FRESH_KEYS} fresh keys`, anonymousFresh, anonymousAfter, '≤ 1.2 ×');
    report(`signed-in keyed change, after ${FRESH_KEYS} more`, signedInFresh, signedInAfter, '≤ 1.2 ×');
  }));

it(`reads after ${LEAVE_REQUESTS} leave requests and ${PAYMENT_ATTEMPTS} payment attempts from one parent`, () =>
  withServers({}, async (fresh, abused) => {
    const tokenAt = async (origin: string, phone: string) =>
      JSON.parse(
        (
          await send(origin, '/auth/otp/verify', {
            body: { phone, code: DEMO_CODE_DEFAULT, deviceLabel: 'bench' },
          })
        ).text,
      ).data.accessToken as string;
    const child = '/parent/enrollments/enr-aarav-5b';
    // The date is taken in UTC: at 23:00 UTC on the 3rd this gives the 4th, whatever the local
    // zone says.
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const people = new Map<DemoServerHandle, { parent: string; teacher: string }>();
    for (const server of [fresh, abused])
      people.set(server, {
        parent: await tokenAt(server.origin, DEMO_PHONES.parent),
        teacher: await tokenAt(server.origin, DEMO_PHONES.teacher),
      });
    // The index goes into the reason, so the requests of one flood differ in their text though
    // their dates are the same.
    const fileLeave = (server: DemoServerHandle, i: number) =>
      send(server.origin, `${child}/leaves`, {
        body: { fromDate: tomorrow, toDate: tomorrow, reason: `Bench request ${i}`, category: 'OTHER' },
        headers: { authorization: `Bearer ${people.get(server)?.parent}` },
      });
    const openAttempt = (server: DemoServerHandle) =>
      send(server.origin, `${child}/fees/bills/bill-aarav-term/payment-session`, {
        body: { method: 'UPI' },
        headers: { authorization: `Bearer ${people.get(server)?.parent}` },
      });
    // Both servers first hold what the bounds let one parent make, so that the ratio is the flood's own
    // cost and not that of the longer lists the school would show anyway.
    for (const server of [fresh, abused]) {
      let filed = 0;
      // Files one at a time until an answer is not 201, so the loop ends only because the server
      // refuses at some point. The counter is both the next index and the number accepted: after
      // 20 acceptances the request with index 20 is the refused one.
      while ((await fileLeave(server, filed)).status === 201) filed += 1;
      let opened = 0;
      while ((await openAttempt(server)).status === 200) opened += 1;
      console.log(`within the bounds: ${filed} leave requests, ${opened} payment attempts`);
    }
    const leaves = await load(LEAVE_REQUESTS, (i) => fileLeave(abused, i));
    console.log(
      `${LEAVE_REQUESTS} leave requests: ${statuses(leaves.tally)}, ${leaves.perSecond.toFixed(0)}/s`,
    );
    const attempts = await load(PAYMENT_ATTEMPTS, () => openAttempt(abused));
    console.log(
      `${PAYMENT_ATTEMPTS} payment attempts: ${statuses(attempts.tally)}, ${attempts.perSecond.toFixed(0)}/s`,
    );
    const reads = [
      { what: "the teacher's pending leave list", who: 'teacher', path: '/leaves?status=PENDING' },
      { what: "the parent's leave list", who: 'parent', path: `${child}/leaves` },
      { what: "the parent's payment history", who: 'parent', path: `${child}/payments` },
    ] as const;
    for (const { what, who, path } of reads) {
      // Calls fetch directly because send() would attach a body to the GET. Reading the whole
      // answer puts the transfer of the list into the timing and gives its size.
      const read = (server: DemoServerHandle) =>
        fetch(`${server.origin}${API_PREFIX}${path}`, {
          headers: { authorization: `Bearer ${people.get(server)?.[who]}` },
        }).then(async (res) => ({ status: res.status, bytes: (await res.arrayBuffer()).byteLength }));
      const figure = async (server: DemoServerHandle) => (await load(SAMPLE, () => read(server))).perSecond;
      // A quarter of a sample, 1000 requests, warms this path on each server before it is timed.
      for (const server of [fresh, abused]) await load(SAMPLE / 4, () => read(server));
      const [before, after] = await inTurns(figure, fresh, abused);
      // The two sizes show whether both servers answer with lists of like length; if they differ,
      // part of the ratio is the longer answer.
      console.log(`${what}: ${(await read(fresh)).bytes} and ${(await read(abused)).bytes} bytes an answer`);
      report(`${what}, after ${LEAVE_REQUESTS} + ${PAYMENT_ATTEMPTS} refused`, before, after, '≤ 1.2 ×');
    }
  }));

it(`server memory after ${UPLOADS} uploads of ${UPLOAD_BYTES / 1024 / 1024} MB by one parent`, () =>
  withServer({}, async ({ origin, pid }) => {
    const session = JSON.parse((await signIn(origin, 0)).text).data;
    const file = Buffer.alloc(UPLOAD_BYTES, 0x20);
    // Overwrites the first nine bytes with a PDF header and leaves the length as it is; the rest
    // stays spaces.
    file.write('%PDF-1.7\n');
    // Taken after the sign-in and the building of the file, so only the uploads lie between the
    // two readings.
    const before = rssMb(pid);
    const tally: Tally = new Map();
    for (let i = 0; i < UPLOADS; i++) {
      const data = new FormData();
      data.append('purpose', 'LEAVE');
      data.append('file', new Blob([new Uint8Array(file)], { type: 'application/pdf' }), 'a.pdf');
      // No content type is set here: fetch writes the multipart one itself, with the boundary the
      // server needs to split the form.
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
    // Built by hand because report() prints rates. The ratio is also the other way round, after
    // over before: 200 MB growing to 250 MB prints 1.25 ×.
    rows.push(
      `| server RSS, after ${UPLOADS} × ${UPLOAD_BYTES / 1024 / 1024} MB uploads | ${before.toFixed(0)} MB | ` +
        `${after.toFixed(0)} MB | ${(after / before).toFixed(2)} × | growth within the quota per user (100 MB by default) |`,
    );
  }));
