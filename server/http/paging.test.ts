/*
 * Tests cursor paging at two levels. The first suite calls pageRequest and pageOf directly on
 * small in-memory lists, feeding each nextCursor into the next request until it is null. The
 * second inserts rows straight into the store of a running server and walks the lists over HTTP in
 * the same way. Both look for rows that are repeated, skipped or out of order where one page meets
 * the next.
 */
import type { LeaveApplication } from '../../src/api/leave';
import type { NotificationList } from '../../src/api/notices';
import type { ApiPage } from '../../src/api/envelope';
import { DEMO_PHONES } from '../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../testing/inProcess';
import { PAGE_DEFAULT, PAGE_MAX, pageOf, pageRequest } from './paging';

/**
 * A row already has the at and id of a Position, so it serves as its own place in the list.
 */
type Row = { id: string; at: number };
const positionOf = (row: Row) => row;
const rows = (...pairs: [string, number][]): Row[] => pairs.map(([id, at]) => ({ id, at }));

/** Every page from the start, as the app walks them. */
function walk(list: Row[], limit: number, oldestFirst = false): string[][] {
  const pages: string[][] = [];
  let cursor: string | undefined;
  do {
    // The limit goes in as text because pageRequest refuses any value that is not a string, as it
    // would a number here.
    const page = pageOf(list, pageRequest({ cursor, limit: String(limit) }), positionOf, oldestFirst);
    pages.push(page.rows.map((r) => r.id));
    // A null cursor would be refused as well; undefined counts as not sent and also ends the loop.
    cursor = page.nextCursor ?? undefined;
  } while (cursor);
  return pages;
}

describe('pageOf', () => {
  // Deliberately out of order, with a and b tied at 20. Newest first reverses the tie-break too,
  // giving b before a; oldest first gives a before b.
  const list = rows(['b', 20], ['a', 20], ['c', 30], ['d', 10], ['e', 40]);

  it.each<[string, number, boolean, string[][]]>([
    ['newest first, ties by id', 2, false, [['e', 'c'], ['b', 'a'], ['d']]],
    ['oldest first', 2, true, [['d', 'a'], ['b', 'c'], ['e']]],
    ['one page when everything fits', 5, false, [['e', 'c', 'b', 'a', 'd']]],
    ['a last page that ends exactly', 1, false, [['e'], ['c'], ['b'], ['a'], ['d']]],
  ])('walks %s', (_case, limit, oldestFirst, pages) => {
    // With limit 1, the fifth page has one row left, which is not more than the limit, so its
    // cursor is null and no empty sixth page follows.
    expect(walk(list, limit, oldestFirst)).toEqual(pages);
  });

  it('neither repeats nor skips a row when rows come and go between two pages', () => {
    const first = pageOf(list, pageRequest({ limit: '2' }), positionOf);
    expect(first.rows.map((r) => r.id)).toEqual(['e', 'c']);
    // The last row served is removed, a newer row and an older one arrive.
    const changed = [...list.filter((r) => r.id !== 'c'), ...rows(['f', 50], ['g', 5])];
    // The cursor holds the position of c (30, "c"), not a reference to the row, so it still works
    // once c is gone. Rows sorting after that position are served: g at 5 joins them, while f at
    // 50 belongs before it and is left out.
    const next = pageOf(changed, pageRequest({ cursor: first.nextCursor, limit: '10' }), positionOf);
    expect(next.rows.map((r) => r.id)).toEqual(['b', 'a', 'd', 'g']);
    expect(next.nextCursor).toBeNull();
  });

  // Number('1e2') would be 100 and within range, but only one to three plain digits are accepted.
  // The two cursors fail at different steps: the dots and slashes of the second are outside the
  // base64url alphabet, while the first passes that check and fails on its decoded form.
  it.each<[string, Record<string, unknown>, string]>([
    ['a limit of 0', { limit: '0' }, `Ask for 1 to ${PAGE_MAX} rows a page.`],
    ['a limit above the most', { limit: String(PAGE_MAX + 1) }, `Ask for 1 to ${PAGE_MAX} rows a page.`],
    ['a limit that is no number', { limit: '1e2' }, `Ask for 1 to ${PAGE_MAX} rows a page.`],
    ['two limits', { limit: ['1', '2'] }, `Ask for 1 to ${PAGE_MAX} rows a page.`],
    ['a made-up cursor', { cursor: 'bm90IGEgY3Vyc29y' }, 'That page of the list is no longer known.'],
    ['a cursor that is no base64url', { cursor: '../../etc' }, 'That page of the list is no longer known.'],
  ])('refuses %s with 400', (_case, query, message) => {
    expect(() => pageRequest(query)).toThrow(expect.objectContaining({ status: 400 }));
    // A string given to toThrow matches part of the message, so the first sentence of the cursor
    // message is enough.
    expect(() => pageRequest(query)).toThrow(message);
  });

  it('holds the default number of rows without a limit, blanks counting as not sent', () => {
    expect(pageRequest({})).toEqual({ after: null, limit: PAGE_DEFAULT });
    expect(pageRequest({ cursor: '', limit: '' })).toEqual({ after: null, limit: PAGE_DEFAULT });
  });
});

describe('lists that grow with use, over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());
  // The tests below insert rows into the shared server's store, so each starts from a reset state.
  beforeEach(() => server.state.reset());

  // Follows a list to its end and keeps the pages apart, so callers can check their sizes. itemsOf
  // extracts the rows because some lists answer with a plain array and others with an items
  // object.
  async function pages<T>(token: string, path: string, itemsOf: (data: unknown) => T[]) {
    const seen: T[][] = [];
    let cursor: string | null = null;
    do {
      const sep = path.includes('?') ? '&' : '?';
      // The written-out types here and on res are needed: cursor is assigned from res inside the
      // loop, so inferring them would be circular.
      const url: string = `${API}${path}${cursor ? `${sep}cursor=${encodeURIComponent(cursor)}` : ''}`;
      const res: Awaited<ReturnType<typeof call<unknown>>> = await call<unknown>(server, 'GET', url, {
        token,
      });
      expect(res.status).toBe(200);
      seen.push(itemsOf(res.body.data));
      cursor = (res.body as unknown as { page: ApiPage }).page.nextCursor;
    } while (cursor);
    return seen;
  }

  it('gives the class teacher her pending leave a page at a time, newest first, every one once', async () => {
    const leaves = server.state.store.leave.leaves;
    const template = leaves.get('lv-zoya-wedding');
    const before = leaves.where((l) => l.status === 'PENDING').length;
    // Adding i gives each copy its own requestedAt. At 120 rows the list must overflow two default
    // pages of 50.
    for (let i = 0; i < 120; i++)
      leaves.insert({
        ...template,
        id: `lv-bulk-${i}`,
        status: 'PENDING',
        requestedAt: template.requestedAt + i,
      });
    const { accessToken } = await signIn(server, DEMO_PHONES.teacher);
    const walked = await pages<LeaveApplication>(
      accessToken,
      '/leaves?status=PENDING',
      (d) => d as LeaveApplication[],
    );
    expect(walked.map((p) => p.length).slice(0, 2)).toEqual([PAGE_DEFAULT, PAGE_DEFAULT]);
    const ids = walked.flat().map((l) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain('lv-bulk-0');
    expect(ids.length).toBeGreaterThanOrEqual(120);
    // The total is a range because before counts every pending leave in the store, whether or not
    // this teacher is shown it.
    expect(ids.length).toBeLessThanOrEqual(120 + before);
    const times = walked.flat().map((l) => l.requestedAt);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('pages the notifications, whose answer keeps its items shape', async () => {
    const { accessToken } = await signIn(server, DEMO_PHONES.parent);
    const userId = server.state.store.identity.users.first((u) => u.phone === DEMO_PHONES.parent)?.id ?? '';
    // Each notice is one millisecond later than the last, so ntf-bulk-6 is the newest. Seven rows
    // at three a page need at least three pages.
    for (let i = 0; i < 7; i++)
      server.state.store.parent.notifications.insert({
        id: `ntf-bulk-${i}`,
        userId,
        title: `Notice ${i}`,
        body: 'Body',
        createdAt: Date.UTC(2026, 0, 1) + i,
        readAt: null,
        deepLink: null,
      });
    const walked = await pages(accessToken, '/notifications?limit=3', (d) => (d as NotificationList).items);
    expect(walked.every((p) => p.length <= 3)).toBe(true);
    const ids = walked.flat().map((n) => n.id);
    // Filtering drops the parent's other notifications, which may sit before, between or after
    // these; the order of the seven must still be newest first.
    expect(ids.filter((id) => id.startsWith('ntf-bulk-')).slice(-7)).toEqual(
      [6, 5, 4, 3, 2, 1, 0].map((i) => `ntf-bulk-${i}`),
    );
    expect(new Set(ids).size).toBe(ids.length);
  });
});
