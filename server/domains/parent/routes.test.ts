/*
 * Exercises the parent routes over HTTP against one in-process server, which the whole suite
 * shares and whose state is reset before each test. A test signs in by demo phone, sends the token
 * with its calls, and then checks the answer, the store behind it, or both. Some tests change the
 * store or move the clock directly through server.state, to show that the next answer follows the
 * live data. The expected ids, counts and order come from the parent seed, so a change to the
 * seeded rows can break the assertions here.
 */
import type { DailyStatus } from '../../../src/api/attendance';
import type { HomeRecord } from '../../../src/api/home';
import type { LiveLecture } from '../../../src/api/lectures';
import type { Announcement, AppNotification, FeedbackItem, NotificationList } from '../../../src/api/notices';
import { DEMO_PHONES } from '../../demoAccounts';
import { readTwice } from '../../testing/answers';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';
import { SCHOOL_FILES } from './seed';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// Without the reset, a read mark, a deleted grant or an advanced clock would carry over into the
// next test, and the fixed counts below would no longer hold.
beforeEach(() => server.state.reset());

const tokenOf = async (phone: string) => (await signIn(server, phone)).accessToken;
/**
 * The id is percent-encoded so that it stays one path segment. '../../me/contexts' becomes
 * '..%2F..%2Fme%2Fcontexts' and reaches the route as an odd enrollment id instead of climbing to
 * another address.
 */
const child = (id: string, suffix: string) => `${API}/parent/enrollments/${encodeURIComponent(id)}${suffix}`;

/**
 * Method and suffix pairs; the two values also fill the %s places in the test's title.
 */
const CHILD_PATHS: [string, string][] = [
  ['GET', '/home'],
  ['GET', '/announcements'],
  ['GET', '/feedback'],
  ['POST', '/feedback'],
  ['GET', '/profile'],
];
/**
 * A body that passes validation, its message being 25 characters long. A refusal in the access
 * tests therefore comes from the child and not from the body, and the validation cases can spread
 * this and spoil a single field.
 */
const GOOD_FEEDBACK = {
  category: 'GENERAL',
  message: 'A perfectly fine message.',
  subject: null,
  rating: null,
};

describe('a parent path names only the caller’s own child', () => {
  it.each(CHILD_PATHS)(
    '%s …%s answers 404 for another parent’s child, as for no child at all',
    async (method, suffix) => {
      const token = await tokenOf(DEMO_PHONES.parent);
      // Only the POST carries a body, and a valid one, so that a 400 cannot take the place of the
      // expected 404.
      const body = method === 'POST' ? GOOD_FEEDBACK : undefined;
      const others = await call(server, method, child('enr-zoya-3a', suffix), { token, body });
      const nobody = await call(server, method, child('enr-nobody', suffix), { token, body });
      const odd = await call(server, method, child('../../me/contexts', suffix), { token, body });
      // Comparing the three statuses as one list shows them together when one of them differs.
      expect([others.status, nobody.status, odd.status]).toEqual([404, 404, 404]);
      // The error bodies must match as well as the statuses. A different code or sentence would
      // tell the caller that the other enrollment exists.
      expect(others.body.error).toEqual(nobody.body.error);
      // Matters for the POST case: a refused send must leave no record under the other parent's
      // child. The seed files no feedback for this enrollment, so the expected length is zero.
      expect(server.state.store.parent.feedback.where((f) => f.enrollmentId === 'enr-zoya-3a')).toHaveLength(
        0,
      );
    },
  );

  it('answers the own child, and 401 without a sign-in', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    // The counterpart of the refusals above: the same kind of call succeeds for the parent's own
    // child, so those 404s are not simply what the path answers to everyone.
    expect((await call(server, 'GET', child('enr-diya-2a', '/home'), { token })).status).toBe(200);
    expect((await call(server, 'GET', child('enr-diya-2a', '/home'))).status).toBe(401);
  });

  it('refuses a guardian who no longer holds the parent role at the child’s school', async () => {
    const token = await tokenOf(DEMO_PHONES.teacherParent);
    // The token was issued while the grant still existed. Removing the grant afterwards shows that
    // access follows the roles held at the time of the request and not those held at sign-in.
    server.state.store.identity.grants.deleteWhere((g) => g.userId === 'usr-farhan' && g.role === 'PARENT');
    expect((await call(server, 'GET', child('enr-zoya-3a', '/profile'), { token })).status).toBe(404);
  });

  it('gives a parent with no child linked an empty list of children', async () => {
    const token = await tokenOf(DEMO_PHONES.unlinkedParent);
    const contexts = await call<{ children: unknown[] }>(server, 'GET', `${API}/me/contexts`, { token });
    // Having no child linked is a normal state: the answer is an empty list and not an error or a
    // missing field.
    expect(contexts.body.data.children).toEqual([]);
  });
});

describe('GET …/home', () => {
  it('is computed from the live data: the fee unrounded, the bus, the mark and the activity of the day, the flags as stored', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const { body } = await call<HomeRecord>(server, 'GET', child('enr-aarav-5b', '/home'), { token });
    // toMatchObject checks just the fields named here, so the record may carry more. The unread
    // count of 3 comes from the seed: this parent has four notifications, and one of them already
    // has a read moment.
    expect(body.data).toMatchObject({
      unreadNotifications: 3,
      feeDue: { billId: 'bill-aarav-term', amount: 1500.5, overdue: true },
      transport: { status: 'SCHEDULED', routeName: 'Route 1', etaMinutes: null },
      // Aarav's class register is saved today with him late: the mark carries his arrival.
      attendanceToday: { status: 'LATE' },
      nextActivity: { title: 'Floating and sinking in the lab' },
      features: { attendance: true, transport: true },
    });
    // The two patterns keep the formats apart: a mark is a moment with a time part, while a due
    // date is a plain calendar day.
    expect(body.data.attendanceToday?.markedAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(body.data.feeDue?.dueDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Changes the stored trip in place. The second read must show ACTIVE, which it could not do if
    // the home answer had been kept from the first read.
    server.state.store.school.trips.get('trip-am-1').status = 'ACTIVE';
    const again = await call<HomeRecord>(server, 'GET', child('enr-aarav-5b', '/home'), { token });
    expect(again.body.data.transport?.status).toBe('ACTIVE');
  });
});

describe('notifications', () => {
  it('lists the caller’s own, newest first, and a read mark lowers the home’s unread count', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const list = await call<NotificationList>(server, 'GET', `${API}/notifications`, { token });
    // The seed dates these 20 minutes, 3 hours, 25 hours and 3 days back, which gives this order.
    // The other user's notifications must not appear among them.
    expect(list.body.data.items.map((n) => n.id)).toEqual([
      'ntf-meera-fee',
      'ntf-meera-annual-day',
      'ntf-meera-olympiad',
      'ntf-meera-bus',
    ]);
    const mark = await call<AppNotification>(server, 'POST', `${API}/notifications/ntf-meera-olympiad/read`, {
      token,
      body: { id: 'ntf-meera-olympiad' },
    });
    expect(mark.status).toBe(200);
    expect(mark.body.data.readAt).toEqual(expect.any(String));
    // The unread count belongs to the user and not to the child: a mark on a notification about
    // one child lowers the count on the other child's home too, here from 3 to 2.
    const home = await call<HomeRecord>(server, 'GET', child('enr-diya-2a', '/home'), { token });
    expect(home.body.data.unreadNotifications).toBe(2);
  });

  it('keeps the first moment of a second read mark', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const mark = () =>
      call<AppNotification>(server, 'POST', `${API}/notifications/ntf-meera-fee/read`, {
        token,
        body: { id: 'ntf-meera-fee' },
      });
    const first = await mark();
    // Moves the clock one minute between the two marks, so that a second mark which stamped the
    // time again would give a different readAt and fail the comparison.
    server.state.clock.advance(60_000);
    expect((await mark()).body.data.readAt).toBe(first.body.data.readAt);
  });

  // The columns are the case name, the id in the address, the body and the expected status.
  // Another user's notification and an unknown one both give 404; a body that disagrees with the
  // address, or has no id, gives 400.
  it.each<[string, string, unknown, number]>([
    ['another user’s notification', 'ntf-farhan-odd-link', { id: 'ntf-farhan-odd-link' }, 404],
    ['an unknown notification', 'ntf-nothing', { id: 'ntf-nothing' }, 404],
    ['a body naming another id', 'ntf-meera-fee', { id: 'ntf-meera-bus' }, 400],
    ['a body without the id', 'ntf-meera-fee', {}, 400],
  ])('refuses %s', async (_case, id, body, status) => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const res = await call(server, 'POST', `${API}/notifications/${id}/read`, { token, body });
    expect(res.status).toBe(status);
    // Counted over the notifications of both users. The seed holds two that are already read, one
    // for each user, so a mark that slipped through a refusal would make it three.
    expect(server.state.store.parent.notifications.all().filter((n) => n.readAt !== null)).toHaveLength(2);
  });
});

describe('POST …/feedback', () => {
  it('records the feedback as OPEN with null subject and rating, and lists it first', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    // The message has spaces around it and the subject is nothing but spaces. The answer must hold
    // the trimmed message and a null subject, not a blank one.
    const sent = await call<FeedbackItem>(server, 'POST', child('enr-aarav-5b', '/feedback'), {
      token,
      body: {
        category: 'SAFETY',
        message: '  The gate is left open at noon.  ',
        subject: '   ',
        rating: null,
      },
    });
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({
      category: 'SAFETY',
      message: 'The gate is left open at noon.',
      subject: null,
      rating: null,
      response: null,
      status: 'OPEN',
    });
    const list = await call<FeedbackItem[]>(server, 'GET', child('enr-aarav-5b', '/feedback'), { token });
    // The new item comes first because it is stamped with the current clock, while the seeded ones
    // are one day and six days old.
    expect(list.body.data.map((f) => f.id)).toEqual([
      sent.body.data.id,
      'fbk-aarav-canteen',
      'fbk-aarav-bus',
    ]);
    // An old record keeps its retired category when it is listed, although a new send with the
    // same category is refused in the next test.
    expect(list.body.data[1].category).toBe('CANTEEN');
  });

  // Each change is spread over the valid body, so one field alone causes the refusal. ' abcdefghi
  // ' is 11 characters as sent but 9 once trimmed, which shows that the minimum of 10 applies
  // after trimming.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown category', { category: 'CANTEEN' }],
    ['a message of nine letters', { message: ' abcdefghi ' }],
    ['a message over 1000 characters', { message: 'x'.repeat(1001) }],
    ['no stars as 0', { rating: 0 }],
    ['six stars', { rating: 6 }],
    ['half a star', { rating: 2.5 }],
    ['a rating as text', { rating: '4' }],
    ['a subject over 120 characters', { subject: 's'.repeat(121) }],
    ['a subject that is not text', { subject: 42 }],
  ])('refuses %s and records nothing', async (_case, change) => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const before = server.state.store.parent.feedback.size;
    const res = await call(server, 'POST', child('enr-aarav-5b', '/feedback'), {
      token,
      body: { ...GOOD_FEEDBACK, ...change },
    });
    expect(res.status).toBe(400);
    expect(res.body.error.message).toEqual(expect.any(String));
    // The size is compared with the one read just before the call, so this check does not depend
    // on how many records the seed holds.
    expect(server.state.store.parent.feedback.size).toBe(before);
  });

  it('keeps one record for a send repeated with the same key', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const before = server.state.store.parent.feedback.size;
    // Both sends carry the same idempotency key and the same body. The first adds a record and the
    // second must not, so the table grows by one and not by two.
    const send = () =>
      call(server, 'POST', child('enr-aarav-5b', '/feedback'), {
        token,
        body: GOOD_FEEDBACK,
        headers: { 'idempotency-key': 'fbk-once' },
      });
    await send();
    await send();
    expect(server.state.store.parent.feedback.size).toBe(before + 1);
  });
});

describe('the school’s own files', () => {
  it('are served at signed addresses that end, as uploads are, and no longer at unsigned ones', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const home = (await call<HomeRecord>(server, 'GET', child('enr-aarav-5b', '/home'), { token })).body.data;
    const announcements = await call<{ items: Announcement[] }>(
      server,
      'GET',
      child('enr-aarav-5b', '/announcements'),
      { token },
    );
    const pass = announcements.body.data.items.find((a) => a.id === 'ann-annual-day')?.attachmentUrl ?? '';
    // One picture and one document, taken from two different answers, so both places that hand out
    // file links are covered. The annual day slide is the first banner seeded for this child's
    // class.
    const signed = [home.banners[0].imageUrl, pass];
    // The part from ?t= onward is cut off before comparing, since only the origin, the media path
    // and the fixed file id can be known in advance.
    expect(signed.map((u) => u.replace(/\?t=.*$/, ''))).toEqual([
      `${server.origin}${API}/media/${SCHOOL_FILES.annualDay}`,
      `${server.origin}${API}/media/${SCHOOL_FILES.annualDayPass}`,
    ]);
    // Fetched with no token: the address alone must be enough to open the file. This has to happen
    // before the clock moves, while the links still work.
    const served = await Promise.all(signed.map((u) => fetch(u)));
    expect(served.map((r) => [r.status, r.headers.get('content-type')])).toEqual([
      [200, 'image/svg+xml'],
      [200, 'application/pdf'],
    ]);
    // Guards against an empty or stub document that would still answer 200 with the right type.
    expect((await served[1].arrayBuffer()).byteLength).toBeGreaterThan(100);
    // Drops the origin and the query, which leaves the bare media path without its signature.
    const unsigned = await Promise.all(
      signed.map((u) => call(server, 'GET', u.slice(server.origin.length).split('?')[0])),
    );
    const old = await Promise.all(
      ['/demo/images/annual-day.svg', '/demo/docs/annual-day-pass.pdf'].map((p) => call(server, 'GET', p)),
    );
    // After 61 minutes the same signed addresses must have run out. The four 410 answers below are
    // two unsigned addresses and two late ones; the former demo paths give a plain 404.
    server.state.clock.advance(61 * 60_000);
    const late = await Promise.all(signed.map((u) => fetch(u)));
    expect([...unsigned, ...late].map((r) => r.status)).toEqual([410, 410, 410, 410]);
    expect(old.map((r) => r.status)).toEqual([404, 404]);
  });
});

describe('the child’s day', () => {
  it('says what the live classes say the child is doing now, and later that nothing runs', async () => {
    // A Wednesday at 10:00, while Zoya's class has Kavya's lecture running.
    server.state.reset(new Date(2026, 6, 1, 10, 0).getTime());
    // Signs in on each call, so the read made four hours later does not depend on how long the
    // first token lasts.
    const read = async () => {
      const token = await tokenOf(DEMO_PHONES.teacherParent);
      const day = (await call<DailyStatus>(server, 'GET', child('enr-zoya-3a', '/daily-status'), { token }))
        .body.data;
      const live = (
        await call<LiveLecture[]>(server, 'GET', child('enr-zoya-3a', '/live-lectures'), { token })
      ).body.data;
      return { day, live };
    };
    const now = await read();
    const running = now.live.filter((l) => l.status === 'LIVE');
    // Exactly one live lecture is required before running[0] is used as the expected value below.
    expect(running).toHaveLength(1);
    // The day and the lecture list are two separate answers. They must name the same lecture with
    // the same start, and list the same upcoming ids in the same order.
    expect(now.day.current).toMatchObject({ title: running[0].title, startsAt: running[0].startsAt });
    expect(now.day.upcoming.map((p) => p.id)).toEqual(
      now.live.filter((l) => l.status === 'SCHEDULED').map((l) => l.id),
    );
    // Hours on, the lecture nobody ended is over on both.
    server.state.clock.advance(4 * 3_600_000);
    const later = await read();
    expect(later.live.some((l) => l.status === 'LIVE')).toBe(false);
    expect(later.day.current).toBeNull();
  });
});

describe('the parent routes’ shapes', () => {
  // The sentences are written out here instead of imported, so that a changed wording in the
  // answers shows up as a failing test.
  const CATEGORY = 'Choose a category for your feedback.';
  const MESSAGE = 'Write a message of 10 to 1000 characters.';
  const RATING = 'Choose a rating of 1 to 5 stars, or none.';
  const SUBJECT = 'Keep the subject to at most 120 characters.';
  // These cases check the exact sentence as well as the status. The number 1234567890123 has 13
  // digits and would fit the length rule as text, so it must fail on its type; 3.5 lies between 1
  // and 5 but is not a whole number of stars.
  it.each<[string, unknown, string]>([
    ['a body that is a list', [GOOD_FEEDBACK], 'The request body must be a JSON object.'],
    ['no category', { ...GOOD_FEEDBACK, category: undefined }, CATEGORY],
    ['a category of its own', { ...GOOD_FEEDBACK, category: 'GOSSIP' }, CATEGORY],
    ['a message that is a number', { ...GOOD_FEEDBACK, message: 1234567890123 }, MESSAGE],
    ['a message too short', { ...GOOD_FEEDBACK, message: 'Too short' }, MESSAGE],
    ['a rating of six stars', { ...GOOD_FEEDBACK, rating: 6 }, RATING],
    ['a rating of half a star more', { ...GOOD_FEEDBACK, rating: 3.5 }, RATING],
    ['a rating as a word', { ...GOOD_FEEDBACK, rating: '4' }, RATING],
    ['a subject that is a number', { ...GOOD_FEEDBACK, subject: 42 }, SUBJECT],
    ['a subject too long', { ...GOOD_FEEDBACK, subject: 'x'.repeat(121) }, SUBJECT],
  ])('refuse feedback with %s: 400, its sentence, nothing kept', async (_case, body, message) => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const before = server.state.store.parent.feedback.size;
    const res = await call(server, 'POST', child('enr-aarav-5b', '/feedback'), { token, body });
    // toEqual on the whole error means that no further field, such as a list of schema details,
    // may come along with the code and the sentence.
    expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
    expect(server.state.store.parent.feedback.size).toBe(before);
  });

  it('refuse a read mark whose id is not text', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const res = await call(server, 'POST', `${API}/notifications/ntf-meera-fee/read`, {
      token,
      body: { id: 5 },
    });
    // The type of the id is judged before it is compared with the address. Otherwise 5 would be
    // answered with the sentence about a body that names a different notification.
    expect([res.status, res.body.error]).toEqual([
      400,
      { code: 'VALIDATION', message: 'Send the id of the notification to mark read.' },
    ]);
  });

  it('keep every field the app reads', async () => {
    const suffixes = ['/home', '/daily-status', '/announcements', '/feedback', '/profile'];
    // Two children times five suffixes give ten reads, and the three listed after them make
    // thirteen. The second user and child bring in rows the first parent does not have, such as an
    // enrollment with no feature flags.
    const reads = [
      ...['enr-aarav-5b', 'enr-diya-2a'].flatMap((id) =>
        suffixes.map((suffix) => ({ who: DEMO_PHONES.parent, path: `/parent/enrollments/${id}${suffix}` })),
      ),
      { who: DEMO_PHONES.parent, path: '/notifications' },
      { who: DEMO_PHONES.teacherParent, path: '/notifications' },
      { who: DEMO_PHONES.teacherParent, path: '/parent/enrollments/enr-zoya-3a/home' },
    ];
    const { kept, plain } = await readTwice(reads);
    // The statuses are checked first, because two equal refusals would also satisfy the comparison
    // that follows.
    expect(kept.map((a) => a.status)).toEqual(reads.map(() => 200));
    expect(kept).toEqual(plain);
  });
});
