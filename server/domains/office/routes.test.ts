/*
 * Checks the office routes of a school end to end, sending HTTP-style calls to one in-process
 * server and reading the answers, or the server's store where an answer would not show enough. The
 * tests share that server, its stopped clock and its seeded data, which is reset before each test,
 * so a test may count on the seed but not on another test's changes. The usual path is to sign in
 * by phone, call through the get and post helpers with a school header, then read the result back
 * as another role. The later tables pin exact refusals and compare whole answers.
 */
import type { AttendanceDayRecord, AttendanceSheet } from '../../../src/api/attendance';
import type { Announcement, AppNotification, FeedbackItem } from '../../../src/api/notices';
import type { HomeRecord } from '../../../src/api/home';
import type { LiveLecture } from '../../../src/api/lectures';
import type { DashboardRecord, InboxFeedback, LectureDayList, ScheduleAnswer } from '../../../src/api/office';
import { DEMO_PHONES } from '../../demoAccounts';
import { readTwice } from '../../testing/answers';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

// A Wednesday at 10:00.
const NOW = new Date(2026, 6, 1, 10, 0).getTime();
/**
 * Month 6 in the Date above is July, because months count from 0, so both constants name the same
 * day. Change them together: the seed, the dashboard and the scheduling rules are all read against
 * the stopped clock.
 */
const TODAY = '2026-07-01';

/**
 * One server serves the whole suite and is assigned in beforeAll, so the helpers below may use it
 * inside tests but not while the tables are being built.
 */
let server: TestServer;
beforeAll(async () => {
  // The meeting address is set here so that a later test can recognise a generated room link, and
  // stopping the clock keeps "today" from moving while the tests run.
  server = await testServer({ meetingBaseUrl: 'https://rooms.example.org/school' }, { stoppedAt: NOW });
});
afterAll(() => server.close());
// Resetting before rather than after a test means that one which fails halfway still leaves a
// fresh start for the next. Each test signs in again for its own tokens.
beforeEach(() => server.state.reset());

/**
 * This is the default school of the get and post helpers. A test that acts in another school
 * passes its own header object as the last argument, which replaces this one entirely.
 */
const kondapur = { 'x-school-context': 'sch-kondapur' };
const tokenOf = async (phone: string) => (await signIn(server, phone)).accessToken;
const asAdmin = async () => tokenOf(DEMO_PHONES.admin);

/**
 * The type parameter only shapes the body for the compiler. Nothing checks it at run time, so the
 * expectations have to look at the fields themselves.
 */
const get = async <T>(path: string, token: string, headers = kondapur) =>
  call<T>(server, 'GET', `${API}${path}`, { token, headers });
const post = async <T>(path: string, token: string, body: unknown, headers = kondapur) =>
  call<T>(server, 'POST', `${API}${path}`, { token, headers, body });

describe('who may use the office', () => {
  it.each([
    ['a teacher', DEMO_PHONES.teacher, 403],
    ['a parent', DEMO_PHONES.parent, 403],
    ['a driver', DEMO_PHONES.driver, 403],
  ])('refuses %s', async (_who, phone, status) => {
    const token = await tokenOf(phone);
    // The paths cover both the /admin and the /panel prefix, so a route group registered without
    // its gate would show up here as something other than 403.
    for (const path of ['/admin/dashboard', '/admin/feedback', '/panel/live/lectures', '/panel/setup/staff'])
      expect((await get(path, token)).status).toBe(status);
  });

  it('refuses no one signed in, and an administrator of one school naming another', async () => {
    // No token gives 401, while a valid token used in the wrong school gives 403 with a code of
    // its own. The two are kept apart because only the first can be cured by signing in.
    expect((await call(server, 'GET', `${API}/admin/dashboard`)).status).toBe(401);
    const res = await get('/admin/dashboard', await asAdmin(), { 'x-school-context': 'sch-miyapur' });
    expect([res.status, res.body.error.code]).toEqual([403, 'SCHOOL_FORBIDDEN']);
  });
});

describe('the dashboard', () => {
  // Two readings of the same day are used by the tests below: this one holds a row for each class
  // and the school's figures, the next holds just the dashboard's attendance block.
  const dayOfOffice = async (admin: string) =>
    (await get<AttendanceDayRecord>(`/admin/attendance?date=${TODAY}`, admin)).body.data;
  const dashboardOfOffice = async (admin: string) =>
    (await get<DashboardRecord>('/admin/dashboard', admin)).body.data.kpis.attendanceToday;

  it('follows the attendance a teacher marks', async () => {
    const admin = await asAdmin();
    // The class must start the day unmarked, as the sums further down move all its students out of
    // notMarked. An unmarked class has a null percentage, which is different from 0, where
    // everyone is absent.
    const open = (await dayOfOffice(admin)).classes.find((r) => r.divisionId === 'cls-1b');
    expect(open).toMatchObject({ marked: false, percentage: null });
    // The figures are taken before marking and compared as differences, so the test does not
    // depend on how many students the other classes have.
    const before = await dashboardOfOffice(admin);
    const teacher = await tokenOf(DEMO_PHONES.teacher);
    const students = (await get<{ enrollmentId: string }[]>('/divisions/cls-1b/students', teacher)).body.data;
    // The statuses repeat in threes down the list: positions 0, 3, 6 are present, 1, 4, 7 late and
    // 2, 5, 8 absent.
    const statuses = ['PRESENT', 'LATE', 'ABSENT'];
    const marked = await call(server, 'PUT', `${API}/attendance/sessions`, {
      token: teacher,
      headers: kondapur,
      body: {
        divisionId: 'cls-1b',
        date: TODAY,
        records: students.map((s, i) => ({
          enrollmentId: s.enrollmentId,
          status: statuses[i % 3],
          remark: null,
        })),
      },
    });
    expect(marked.status).toBeLessThan(300);
    const after = await dashboardOfOffice(admin);
    // With 7 students, positions 2 and 5 are absent, so absent is 2. Present then grows by 7 - 2 =
    // 5, which includes those who came late, and notMarked falls by 7.
    const absent = students.filter((_, i) => i % 3 === 2).length;
    expect(after).toMatchObject({
      present: before.present + students.length - absent,
      absent: before.absent + absent,
      notMarked: before.notMarked - students.length,
    });
  });

  it('shows the same day on the dashboard, by class and in each register, before and after the office marks', async () => {
    const admin = await asAdmin();
    // Compares the three views of the day and returns the office's one, so the same check can run
    // before and after marking. The dashboard block must equal the day's figures exactly: an extra
    // field would fail it too.
    const agree = async () => {
      const day = await dayOfOffice(admin);
      const dashboard = await dashboardOfOffice(admin);
      expect(dashboard).toEqual({
        percentage: day.figures.percentage,
        present: day.figures.present,
        absent: day.figures.absent,
        notMarked: day.figures.notMarked,
      });
      // Each class is checked against its own register. The division id stands on both sides of
      // the comparison only so that a failure names the class whose total is off.
      for (const row of day.classes) {
        const sheet = (
          await get<AttendanceSheet>(`/attendance/sheet?divisionId=${row.divisionId}&date=${TODAY}`, admin)
        ).body.data;
        // "of N" is the register's own count of students.
        expect([row.divisionId, row.total]).toEqual([row.divisionId, sheet.students.length]);
      }
      return day;
    };
    // Running the check on the untouched seed first shows that a later mismatch comes from the
    // marking, and keeps the number of marked classes for the last line.
    const before = await agree();
    const sheet = (await get<AttendanceSheet>(`/attendance/sheet?divisionId=cls-1b&date=${TODAY}`, admin))
      .body.data;
    // One on leave counts neither way: the share is of those present, late or absent.
    const statuses = ['PRESENT', 'ABSENT', 'LATE', 'LEAVE'];
    // The administrator saves through the same address the teacher used in the test above, so both
    // ways of marking are held to the same figures.
    const saved = await call(server, 'PUT', `${API}/attendance/sessions`, {
      token: admin,
      headers: kondapur,
      body: {
        divisionId: 'cls-1b',
        date: TODAY,
        records: sheet.students.map((s, i) => ({
          enrollmentId: s.enrollmentId,
          status: statuses[i % 4],
          remark: null,
        })),
      },
    });
    expect(saved.status).toBeLessThan(300);
    const after = await agree();
    const row = after.classes.find((r) => r.divisionId === 'cls-1b')!;
    // Position 3 of every four is on leave and is left out of the divisor. With 10 students,
    // positions 3 and 7 drop out and counted is 8.
    const counted = sheet.students.filter((_, i) => i % 4 !== 3).length;
    // Present and late both count as attended. With the same 10 students, positions 0, 4, 8 and 2,
    // 6 make 5, so the row must show 500 / 8 = 62.5, rounded to 63.
    const attended = sheet.students.filter((_, i) => i % 4 === 0 || i % 4 === 2).length;
    expect(row).toMatchObject({ marked: true, percentage: Math.round((attended * 100) / counted) });
    // Exactly one more class is marked than before. This holds because cls-1b is unmarked in the
    // seed; marking it again would leave the count as it was.
    expect(after.figures.marked).toBe(before.figures.marked + 1);
  });

  it('counts only the open feedback and the leaves of its own school', async () => {
    // The super admin is used because this test reads two schools with one token, which an
    // administrator of a single school is refused.
    const token = await tokenOf(DEMO_PHONES.superAdmin);
    const miyapur = await get<DashboardRecord>('/admin/dashboard', token, {
      'x-school-context': 'sch-miyapur',
    });
    // Zeros here show that another school's feedback and leaves do not leak into this dashboard,
    // as the next lines read the same figures for a school that has its own records.
    expect(miyapur.body.data.kpis).toMatchObject({ openFeedback: 0, pendingLeaves: 0, students: 0 });
    const kond = await get<DashboardRecord>('/admin/dashboard', token);
    const open = await get<InboxFeedback[]>('/admin/feedback?status=OPEN', token);
    // The dashboard counts open feedback that has no reply yet, which is narrower than the open
    // list: an item in progress is still listed there but already has a reply. The expected number
    // is therefore filtered, not the list's length.
    expect(kond.body.data.kpis.openFeedback).toBe(
      open.body.data.filter((f) => f.replies.length === 0).length,
    );
  });
});

describe('announcements', () => {
  // The blanks around both texts are deliberate. The tests expect them gone wherever the notice is
  // shown, so trimming has to happen before it is stored or sent.
  const notice = {
    title: '  Holiday on Monday  ',
    body: '  School is closed for the festival.  ',
    notify: true,
  };

  it('puts a school notice, trimmed, on the parents’ list and home, and tells them', async () => {
    const admin = await asAdmin();
    const res = await post('/announcements', admin, { ...notice, audience: { type: 'SCHOOL', ids: [] } });
    expect(res.status).toBe(201);
    const parent = await tokenOf(DEMO_PHONES.parent);
    // The notice carries the stopped clock's time, and the test expects it at the head of the
    // list, before the seeded ones.
    const list = await get<{ items: Announcement[] }>(
      '/parent/enrollments/enr-aarav-5b/announcements',
      parent,
    );
    expect(list.body.data.items[0]).toMatchObject({
      title: 'Holiday on Monday',
      body: 'School is closed for the festival.',
      authorName: 'Ramesh Kulkarni',
    });
    const home = await get<HomeRecord>('/parent/enrollments/enr-aarav-5b/home', parent);
    expect(home.body.data.announcements[0].title).toBe('Holiday on Monday');
    // A null readAt means the parent has not opened it yet. The bell is a separate record from the
    // notice, so it is checked on its own.
    const bell = await get<{ items: AppNotification[] }>('/notifications', parent);
    expect(bell.body.data.items[0]).toMatchObject({ title: 'Holiday on Monday', readAt: null });
  });

  it('keeps a staff notice from the parents and tells the staff', async () => {
    const admin = await asAdmin();
    await post('/announcements', admin, { ...notice, audience: { type: 'STAFF', ids: [] } });
    const parent = await tokenOf(DEMO_PHONES.parent);
    const list = await get<{ items: Announcement[] }>(
      '/parent/enrollments/enr-aarav-5b/announcements',
      parent,
    );
    // The title is looked for in the whole page rather than in first place, because a staff notice
    // must be absent from a parent's list, not merely lower down.
    expect(list.body.data.items.map((a) => a.title)).not.toContain('Holiday on Monday');
    // A teacher holds a staff role in this school and is not the author, so the notice must reach
    // this bell. The author is left out of their own notices.
    const bell = await get<{ items: AppNotification[] }>(
      '/notifications',
      await tokenOf(DEMO_PHONES.teacher),
    );
    expect(bell.body.data.items[0].title).toBe('Holiday on Monday');
  });

  // Each row replaces one field of a valid notice. The length rows are long enough only with their
  // blanks: "  Hi " has 5 characters but trims to 2, under the minimum of 3, and " abcd  " has 7
  // but trims to 4, under 5.
  it.each([
    ['a title of two characters after trimming', { title: '  Hi ' }],
    ['a message of four characters after trimming', { body: ' abcd  ' }],
    ['an unknown audience', { audience: { type: 'CLASS', ids: [] } }],
    ['class ids', { audience: { type: 'SCHOOL', ids: ['cls-5b'] } }],
    ['no audience', { audience: undefined }],
    ['a title that is not text', { title: 42 }],
  ])('refuses %s', async (_case, over) => {
    // The row's field is spread last so that it wins over the valid one. An undefined audience is
    // dropped when the body becomes JSON, which makes it a missing field.
    const res = await post('/announcements', await asAdmin(), {
      ...notice,
      audience: { type: 'SCHOOL', ids: [] },
      ...over,
    });
    expect(res.status).toBe(400);
  });
});

describe('the feedback inbox', () => {
  it('answers in two steps: in progress stays open, resolved leaves the open list', async () => {
    const admin = await asAdmin();
    const path = '/admin/feedback/fbk-aarav-canteen/respond';
    // The body may repeat the id from the address, as it does here, or leave it out, as the last
    // call of this test does. Only a different id is refused.
    const first = await post(path, admin, {
      id: 'fbk-aarav-canteen',
      response: '  Asking the canteen.  ',
      status: 'IN_PROGRESS',
    });
    expect(first.status).toBe(200);
    // IN_PROGRESS still counts as open, so the item stays in this list and shows its latest reply,
    // trimmed.
    let open = (await get<InboxFeedback[]>('/admin/feedback?status=OPEN', admin)).body.data;
    expect(open.find((f) => f.id === 'fbk-aarav-canteen')).toMatchObject({
      status: 'IN_PROGRESS',
      response: 'Asking the canteen.',
    });
    await post(path, admin, { id: 'fbk-aarav-canteen', response: 'Fruit from Monday.', status: 'RESOLVED' });
    open = (await get<InboxFeedback[]>('/admin/feedback?status=OPEN', admin)).body.data;
    expect(open.map((f) => f.id)).not.toContain('fbk-aarav-canteen');
    // Once resolved, the item can be found only by asking for ALL, which proves it was moved out
    // of the open list and not lost.
    const all = (await get<InboxFeedback[]>('/admin/feedback?status=ALL', admin)).body.data;
    expect(all.find((f) => f.id === 'fbk-aarav-canteen')).toMatchObject({
      status: 'RESOLVED',
      response: 'Fruit from Monday.',
    });
    // The parent sees the reply on their own list.
    const parent = await tokenOf(DEMO_PHONES.parent);
    const mine = await get<FeedbackItem[]>('/parent/enrollments/enr-aarav-5b/feedback', parent);
    const item = mine.body.data.find((f) => f.id === 'fbk-aarav-canteen');
    // The second reply comes after the first; neither replaces the other.
    expect(item?.response).toBe('Fruit from Monday.');
    // Both replies must be there in the order they were sent, while the single response field
    // above shows just the last one.
    expect(item?.replies.map((r) => r.text)).toEqual(['Asking the canteen.', 'Fruit from Monday.']);
    // The time of a reply has to leave the server as ISO text, such as 2026-07-01T..., for the app
    // to read it.
    expect(item?.replies.every((r) => /^\d{4}-\d{2}-\d{2}T/.test(r.at))).toBe(true);
    // Resolving is final. A further reply is a conflict with the item's state, hence 409, and not
    // a mistake in the body, which would be 400.
    const again = await post(path, admin, { response: 'Once more', status: 'RESOLVED' });
    expect(again.status).toBe(409);
  });

  // The blanks trim to nothing, below the minimum of one character. OPEN is a state an item can be
  // in but not one a reply can set, and the last row names an item other than the one in the
  // address.
  it.each([
    ['a reply of blanks', { response: '   ', status: 'RESOLVED' }, 400],
    ['an unknown status', { response: 'Thanks', status: 'OPEN' }, 400],
    [
      'another feedback’s id in the body',
      { id: 'fbk-diya-fan', response: 'Thanks', status: 'RESOLVED' },
      400,
    ],
  ])('refuses %s', async (_case, body, status) => {
    const res = await post('/admin/feedback/fbk-aarav-canteen/respond', await asAdmin(), body);
    expect(res.status).toBe(status);
  });

  // The super admin may act in the other school, so the gate lets the call through and it is the
  // route itself that has to hide the item. It answers 404, the same as for an id that does not
  // exist.
  it('does not confirm another school’s feedback, nor an unknown filter', async () => {
    const token = await tokenOf(DEMO_PHONES.superAdmin);
    const res = await post(
      '/admin/feedback/fbk-aarav-canteen/respond',
      token,
      { response: 'Thanks', status: 'RESOLVED' },
      { 'x-school-context': 'sch-gachibowli' },
    );
    expect(res.status).toBe(404);
    expect((await get('/admin/feedback?status=NEW', token)).status).toBe(400);
  });
});

describe('scheduling a lecture', () => {
  // A valid lecture for later on the stopped day, when class 4 C is free. Tests override single
  // fields, so a refusal or a clash can be traced to the field that was changed.
  const form = {
    date: TODAY,
    divisionId: 'cls-4c',
    subjectId: 'sub-maths',
    teacherId: 'usr-manoj',
    startsAt: '18:00',
    endsAt: '18:40',
    mode: 'CLASSROOM',
    title: '',
    meetingUrl: '',
  };
  const schedule = async (over: Record<string, unknown>) =>
    post<ScheduleAnswer>('/panel/live/lectures', await asAdmin(), { ...form, ...over });

  it('puts the lecture in the one store, so the teacher and the office’s day see it', async () => {
    const res = await schedule({ title: '  Fractions ' });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ created: true, skipped: [] });
    // The teacher's own list is read through another route, which shows that scheduling writes to
    // the store the teacher's screens use and not to a copy for the office.
    const teacher = await tokenOf('+919000000315');
    const mine = await get<LiveLecture[]>('/teacher/live-lectures', teacher);
    expect(mine.body.data.find((l) => l.id === res.body.data.id)).toMatchObject({
      title: 'Fractions',
      startsAt: '18:00',
      status: 'SCHEDULED',
      mode: 'CLASSROOM',
    });
    // Giving the same day as from and to asks for that one day. The office's list also turns the
    // ids of the form into names for display.
    const day = await get<LectureDayList>(`/panel/live/lectures?from=${TODAY}&to=${TODAY}`, await asAdmin());
    expect(day.body.data.items.find((l) => l.id === res.body.data.id)).toMatchObject({
      teacher: { name: 'Manoj Kumar' },
      division: { className: 'Class 4', name: 'C' },
    });
    // The same slot again is now a clash, answered without creating anything.
    const again = await schedule({ teacherId: 'usr-deepa' });
    expect(again.status).toBe(200);
    expect(again.body.data.created).toBe(false);
    // The anchors make the whole sentence count. The stored 18:00 appears in it as 6:00 PM.
    expect(again.body.data.skipped[0].reason).toMatch(/^Class 4 C already has Mathematics at 6:00 PM\.$/);
  });

  it('gives an online lecture without a link a room under the server’s own meeting address', async () => {
    // Blanks alone count as no link, so the server makes one. The id is then used to read the
    // record from the store, where the join link can be checked directly.
    const res = await schedule({ mode: 'ONLINE', meetingUrl: '   ' });
    const lecture = server.state.store.lectures.lectures.find(String(res.body.data.id));
    // The room name ends in 12 hex digits, which are 6 random bytes, so two lectures do not end up
    // sharing a room.
    expect(lecture?.joinUrl).toMatch(/^https:\/\/rooms\.example\.org\/school\/tovelani-[0-9a-f]{12}$/);
    // Each further lecture takes a later time because the class is already busy from 18:00 to
    // 18:40; at the same time it would be skipped and have no id.
    const own = await schedule({
      mode: 'ONLINE',
      meetingUrl: 'https://meet.example.com/abc',
      startsAt: '19:00',
      endsAt: '19:30',
    });
    expect(server.state.store.lectures.lectures.find(String(own.body.data.id))?.joinUrl).toBe(
      'https://meet.example.com/abc',
    );
    // A classroom lecture keeps no link, whatever the hidden field held.
    const room = await schedule({ meetingUrl: 'javascript:alert(1)', startsAt: '20:00', endsAt: '20:30' });
    // The mode is still CLASSROOM, so the link is dropped without being examined. The same text
    // with mode ONLINE is refused in the table below.
    expect(server.state.store.lectures.lectures.find(String(room.body.data.id))?.joinUrl).toBeNull();
  });

  // Each row spoils one field of the valid form. "9:00" and "24:00" fail as times before any order
  // is compared, "17:59" is a proper time one minute before the start, and "2026-02-30" has the
  // right shape but is no real day. The other school's class is refused just as an unknown one
  // would be.
  it.each([
    ['a start without its leading zero', { startsAt: '9:00' }],
    ['hour 24', { startsAt: '24:00' }],
    ['minute 60', { endsAt: '09:60' }],
    ['an end equal to the start', { endsAt: '18:00' }],
    ['an end before the start', { endsAt: '17:59' }],
    ['yesterday', { date: '2026-06-30' }],
    ['a day that does not exist', { date: '2026-02-30' }],
    ['a driver as the teacher', { teacherId: 'usr-suresh' }],
    ['another school’s class', { divisionId: 'cls-nur-a' }],
    ['an unknown subject', { subjectId: 'sub-nope' }],
    ['an http link', { mode: 'ONLINE', meetingUrl: 'http://meet.example.com/abc' }],
    ['a script link', { mode: 'ONLINE', meetingUrl: 'javascript:alert(1)' }],
    ['a link with credentials', { mode: 'ONLINE', meetingUrl: 'https://a:b@meet.example.com/' }],
    ['an unknown mode', { mode: 'HYBRID' }],
  ])('answers 422 for %s', async (_case, over) => {
    const res = await schedule(over);
    expect(res.status).toBe(422);
    // The status alone would not show whether something was saved before the refusal, so the store
    // itself is searched for the form's class and start time.
    expect(
      server.state.store.lectures.lectures.where((l) => l.classId === 'cls-4c' && l.startsAt === '18:00'),
    ).toEqual([]);
  });

  it('answers the teacher at the daily limit with created false and a reason', async () => {
    // The seed already gives this teacher five lectures on the day. The exact comparison also
    // shows that a skipped lecture comes back without an id.
    const res = await schedule({ teacherId: 'usr-rahul' });
    expect(res.body.data).toEqual({
      created: false,
      skipped: [{ reason: 'Rahul Verma already has 5 lectures that day, the daily limit.' }],
    });
  });
});

describe('the setup lists', () => {
  it('offers the school’s classes and subjects, and staff with their roles', async () => {
    const admin = await asAdmin();
    const classes = (await get<{ id: string }[]>('/panel/setup/classes', admin)).body.data;
    expect(classes.map((c) => c.id)).toContain('cls-4c');
    // This class belongs to another school. It is the one the scheduling table refuses, so the
    // list must not offer it.
    expect(classes.map((c) => c.id)).not.toContain('cls-nur-a');
    const staff = (await get<{ id: string; roles: string[] }[]>('/panel/setup/staff', admin)).body.data;
    // Drivers are listed among the staff with their role, yet scheduling refuses them as teachers,
    // so a screen has to filter this list by role to offer valid teachers.
    expect(staff.find((s) => s.id === 'usr-suresh')?.roles).toEqual(['DRIVER']);
    expect(staff.find((s) => s.id === 'usr-kavya')?.roles).toEqual(['TEACHER']);
    expect(staff.find((s) => s.id === 'usr-meera')).toBeUndefined();
  });
});

describe('the office routes’ shapes', () => {
  // Valid bodies from which the rows below each change one thing. They are defined here because
  // the table is built before any test runs.
  const NOTICE = { title: 'Holiday', body: 'School is closed.', audience: { type: 'SCHOOL', ids: [] } };
  const FORM = {
    date: TODAY,
    divisionId: 'cls-4c',
    subjectId: 'sub-maths',
    teacherId: 'usr-manoj',
    startsAt: '18:00',
    endsAt: '18:40',
    mode: 'CLASSROOM',
    title: '',
    meetingUrl: '',
  };
  // A missing audience and an unknown type share this sentence, while class ids under a valid type
  // have their own.
  const AUDIENCE = 'Send the audience as { type: "SCHOOL" or "STAFF", ids: [] }.';
  // The columns are the case, the address, the body, the status and the exact sentence. Wrong
  // notices and replies give 400 and wrong lecture fields give 422, but a lecture body that is a
  // list gives 400, because there are no fields to judge yet.
  it.each<[string, string, unknown, number, string]>([
    ['a notice without its audience', '/announcements', { ...NOTICE, audience: undefined }, 400, AUDIENCE],
    [
      'a notice for parents of one class',
      '/announcements',
      { ...NOTICE, audience: { type: 'CLASS' } },
      400,
      AUDIENCE,
    ],
    [
      'a notice aimed at classes',
      '/announcements',
      { ...NOTICE, audience: { type: 'SCHOOL', ids: ['cls-4c'] } },
      400,
      'Class-wise targeting is done in the ERP panel; send ids as an empty list.',
    ],
    [
      'a notice whose notify is a word',
      '/announcements',
      { ...NOTICE, notify: 'yes' },
      400,
      'Send notify as true or false.',
    ],
    [
      'a notice whose title is a number',
      '/announcements',
      { ...NOTICE, title: 12345 },
      400,
      'Write a title of 3 to 120 characters.',
    ],
    [
      'a reply without its status',
      '/admin/feedback/fbk-aarav-bus/respond',
      { response: 'On it.' },
      400,
      'Send the status IN_PROGRESS or RESOLVED.',
    ],
    [
      'a reply that is a number',
      '/admin/feedback/fbk-aarav-bus/respond',
      { response: 5, status: 'RESOLVED' },
      400,
      'Write a reply of 1 to 1000 characters.',
    ],
    [
      'a lecture without its date',
      '/panel/live/lectures',
      { ...FORM, date: undefined },
      422,
      'Send the date as YYYY-MM-DD.',
    ],
    [
      'a lecture whose end is a number',
      '/panel/live/lectures',
      { ...FORM, endsAt: 1840 },
      422,
      'Enter the end time as HH:MM, for example 09:00.',
    ],
    [
      'a lecture whose class is a list',
      '/panel/live/lectures',
      { ...FORM, divisionId: ['cls-4c'] },
      422,
      'Choose a class of this school.',
    ],
    [
      'a lecture in a mode of its own',
      '/panel/live/lectures',
      { ...FORM, mode: 'HYBRID' },
      422,
      'Choose the mode CLASSROOM or ONLINE.',
    ],
    [
      'a lecture whose title is a number',
      '/panel/live/lectures',
      { ...FORM, title: 7 },
      422,
      'Send the title as text.',
    ],
    [
      'a lecture whose body is a list',
      '/panel/live/lectures',
      [FORM],
      400,
      'The request body must be a JSON object.',
    ],
  ])(
    'answer %s with its status and sentence, changing nothing',
    async (_case, path, body, status, message) => {
      const admin = await asAdmin();
      // One figure for each kind of write the table could cause: a new notice, a new lecture or a
      // changed status of the feedback the reply rows address.
      const counts = () => [
        server.state.store.parent.announcements.size,
        server.state.store.lectures.lectures.size,
        server.state.store.parent.feedback.get('fbk-aarav-bus').status,
      ];
      const before = counts();
      const res = await post(path, admin, body);
      // The error code follows from the status, so the table does not carry it. The whole error
      // object is compared, so an extra or missing field fails as well.
      const code = status === 400 ? 'VALIDATION' : 'UNPROCESSABLE';
      expect([res.status, res.body.error]).toEqual([status, { code, message }]);
      expect(counts()).toEqual(before);
    },
  );

  // The second row repeats the parameter, which must be refused and not settled by picking one
  // value. The last row has a good from and a day that does not exist as to, so the sentence must
  // name the right one.
  it.each<[string, string]>([
    ['/admin/feedback?status=DONE', 'Ask for the status OPEN or ALL.'],
    ['/admin/feedback?status=ALL&status=OPEN', 'Ask for the status OPEN or ALL.'],
    ['/panel/live/lectures?from=2026-7-1', 'Send from as a day, YYYY-MM-DD.'],
    ['/panel/live/lectures?from=2026-07-01&to=2026-02-30', 'Send to as a day, YYYY-MM-DD.'],
  ])('answer the query of %s with 400 and its sentence', async (path, message) => {
    const res = await get(path, await asAdmin());
    expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
  });

  it('keep every field the app reads', async () => {
    const paths = [
      '/admin/dashboard',
      `/admin/attendance?date=${TODAY}`,
      '/admin/feedback?status=ALL',
      `/panel/live/lectures?from=${TODAY}&to=2026-07-08`,
      '/panel/setup/subjects',
    ];
    const reads = paths.map((path) => ({ who: DEMO_PHONES.admin, path, school: 'sch-kondapur' }));
    const { kept, plain } = await readTwice(reads, NOW);
    // The statuses are checked first because two equal error answers would also pass the
    // comparison below without showing anything about the fields.
    expect(kept.map((a) => a.status)).toEqual(reads.map(() => 200));
    expect(kept).toEqual(plain);
  });
});
