/*
 * Runs the contract check against an in-process server, then tests the id pool by itself. One
 * server serves the whole suite; each check signs a demo person in, reads the GET routes of that
 * person's audience and gives one row per route, which the tests pick out by verdict. The pool
 * tests need no server: they feed answers in by hand and ask which id a later path would get.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_CODE_DEFAULT, DEMO_PHONES, PIN_DEMO } from '../../server/demoAccounts';
import { call, testServer, type TestServer } from '../../server/testing/inProcess';
import { checkContract, formatTable, IdPool, passes, type ContractDocument, type Row } from './check';

const document = JSON.parse(
  readFileSync(path.join(__dirname, '..', '..', 'server', 'openapi.json'), 'utf8'),
) as ContractDocument;

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * `server` is set only once `beforeAll` has run, so its origin is read at each call. Every run
 * signs in afresh and starts with an empty id pool.
 */
const run = (phone: string, code = DEMO_CODE_DEFAULT) =>
  checkContract({ origin: server.origin, phone, code, document });

const paths = (rows: readonly Row[], verdict: Row['verdict']) =>
  rows.filter((row) => row.verdict === verdict).map((row) => row.path);

describe('npm run contract against the demo server', () => {
  // Each audience of the README's demo accounts; the plain administrator may not see receipts.
  it.each<[string, string, string, string[]]>([
    ['a parent', DEMO_PHONES.parent, DEMO_CODE_DEFAULT, []],
    ['a teacher', DEMO_PHONES.teacher, DEMO_CODE_DEFAULT, []],
    ['a teacher with a PIN', DEMO_PHONES.pinTeacher, PIN_DEMO, []],
    ['an administrator', DEMO_PHONES.admin, DEMO_CODE_DEFAULT, ['/admin/fee-receipts/pending']],
    ['a super administrator', DEMO_PHONES.superAdmin, DEMO_CODE_DEFAULT, []],
    ['a driver', DEMO_PHONES.driver, DEMO_CODE_DEFAULT, []],
    ['a caretaker', DEMO_PHONES.caretaker, DEMO_CODE_DEFAULT, []],
  ])('passes for %s', async (_who, phone, code, refused) => {
    const { rows } = await run(phone, code);
    const table = formatTable(rows);
    // The table is compared with itself and cannot fail; it puts each route's verdict into the
    // object a failure reports on.
    expect({ passes: passes(rows), refused: paths(rows, 'refused'), table }).toEqual({
      passes: true,
      refused,
      table,
    });
    // Refused, unchecked and skipped rows all count as passing, so a run that validated nothing
    // would pass without this.
    expect(paths(rows, 'ok').length).toBeGreaterThan(0);
  });

  it('reads only the routes of the person’s audience', async () => {
    const parent = (await run(DEMO_PHONES.parent)).rows.map((row) => row.path);
    // Rows carry the path as the document writes it, placeholders included, not the URL that was
    // fetched.
    expect(parent).toContain('/parent/enrollments/{enrollmentId}/attendance');
    expect(parent.filter((p) => p.startsWith('/admin') || p.startsWith('/teacher'))).toEqual([]);
    const teacher = await run(DEMO_PHONES.teacher);
    // The sheet needs a class and a day: the class comes from an earlier answer.
    expect(teacher.rows.find((row) => row.path === '/attendance/sheet')?.verdict).toBe('ok');
    expect(teacher.audiences.sort()).toEqual(['everyone', 'teacher']);
  });

  it('reports an answer changed by hand as a mismatch with its first difference', async () => {
    await call(server, 'POST', '/__test/faults', {
      body: {
        rules: [
          {
            pathPrefix: '/attendance/sheet',
            action: 'json',
            status: 200,
            times: null,
            body: {
              data: {
                division: { className: '5', name: 'B' },
                date: '2026-07-01',
                submittedAt: null,
                submittedBy: '',
                locked: 'no',
                students: [],
              },
            },
          },
        ],
      },
    });
    try {
      const { rows } = await run(DEMO_PHONES.teacher);
      expect(passes(rows)).toBe(false);
      // Validation stops at the first error, whose pointer `/data/locked` is turned into
      // `data.locked`.
      expect(rows.find((row) => row.path === '/attendance/sheet')).toEqual({
        path: '/attendance/sheet',
        verdict: 'mismatch',
        detail: 'data.locked must be boolean',
      });
      expect(formatTable(rows)).toMatch(/^\/attendance\/sheet +mismatch +data\.locked must be boolean$/m);
    } finally {
      // Runs even when an assertion fails, because the later tests read from the same server.
      await call(server, 'POST', '/__test/faults', { body: { rules: [] } });
    }
  });

  it('reports a route the server does not have as missing', async () => {
    // The route is added to a copy, as the other tests share `document`. It declares no responses,
    // yet is still read, and a 404 is judged before the lack of a schema.
    const extra: ContractDocument = {
      ...document,
      paths: { ...document.paths, '/me/nowhere': { get: { tags: ['everyone'] } } },
    };
    const { rows } = await checkContract({
      origin: server.origin,
      phone: DEMO_PHONES.driver,
      code: DEMO_CODE_DEFAULT,
      document: extra,
    });
    expect(rows.find((row) => row.path === '/me/nowhere')?.verdict).toBe('missing');
    expect(passes(rows)).toBe(false);
  });

  it('refuses to run with a code that does not sign in, saying why', async () => {
    await expect(run(DEMO_PHONES.driver, '000000')).rejects.toThrow(/^Sign-in answered 401: /);
  });
});

describe('the ids a path needs', () => {
  it('come from the collection the path is a member of, else from fields named for them', () => {
    const pool = new IdPool();
    pool.harvest('/teacher/lectures', [{ id: 'lec-1', divisionId: 'cls-5b' }]);
    pool.harvest('/me/contexts', { children: [{ enrollmentId: 'enr-1' }] });
    // `items` keeps the holder `activities`, so `act-1` is filed under `activity`.
    pool.harvest('/parent/enrollments/{enrollmentId}/activities', { items: [{ id: 'act-1' }] });
    expect(pool.valueFor('/teacher/lectures/{id}', 'id')).toBe('lec-1');
    // Nothing was harvested from `/lectures` itself, so the id comes from any collection whose
    // last segment is `lectures`.
    expect(pool.valueFor('/lectures/{id}/eligible-substitutes', 'id')).toBe('lec-1');
    // No `divisions` list was read; the lecture's `divisionId` field supplies the value.
    expect(pool.valueFor('/divisions/{id}/students', 'id')).toBe('cls-5b');
    expect(pool.valueFor('/parent/enrollments/{enrollmentId}/home', 'enrollmentId')).toBe('enr-1');
    expect(pool.valueFor('/parent/enrollments/{enrollmentId}/activities/{activityId}', 'activityId')).toBe(
      'act-1',
    );
    // Without a value the check marks the route skipped and tries it again next round, if that
    // round read anything new.
    expect(pool.valueFor('/driver/trips/{id}', 'id')).toBeUndefined();
  });
});
