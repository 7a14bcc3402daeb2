/*
 * Drives the register over HTTP against one in-process server whose clock stands at NOW, then
 * checks both the answers and the rows left in the store. Most saves go through put, which signs
 * in, sends a body built by session and adds an idempotency key. The state is reset before each
 * test, so a test sees the seed and its own saves. The tests cover refused days and lectures, one
 * save followed through the reads built on it, a repeated key, and who may read what.
 */
import type {
  AttendanceSessionAnswer,
  AttendanceSessionBody,
  AttendanceSheet,
  AttendanceDayRecord,
  DivisionAttendanceDay,
  MonthAttendance,
} from '../../../src/api/attendance';
import { DEMO_PHONES } from '../../demoAccounts';
import { dayOf } from '../../db/seedContext';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

// Wednesday 15 July 2026, 10:00 in India, on a clock that moves only when a test moves it.
const NOW = Date.UTC(2026, 6, 15, 4, 30);
/**
 * Must stay the day of NOW in India. Tomorrow, 2026-07-16, is still accepted by checkRegisterDay,
 * so the row for a day still to come uses 2026-07-17.
 */
const TODAY = '2026-07-15';

let server: TestServer;
beforeAll(async () => {
  server = await testServer({}, { stoppedAt: NOW });
});
afterAll(() => server.close());
// The tests save to the same few classes, mostly for the same day and under the same default key,
// so a save left over from one would show in the next.
beforeEach(() => server.state.reset());

/**
 * Signs in at each call, so no token is carried over from a test whose state has since been reset.
 */
const tokenOf = async (phone: string) => (await signIn(server, phone)).accessToken;

/**
 * Status and remark are left open so that rows can send a wrong type, such as the status 3,
 * without a cast. The other fields keep the types of the real body.
 */
type Loose = Omit<AttendanceSessionBody, 'records'> & {
  records: { enrollmentId: string; status: unknown; remark: unknown }[];
};

/**
 * One child each present, late and absent, which gives the counts 1, 1 and 1 of 3 that the test of
 * a full save expects. An override of records replaces this whole list.
 */
const session = (over: Partial<Loose> = {}): Loose => ({
  lectureId: null,
  divisionId: 'cls-3a',
  date: TODAY,
  records: [
    { enrollmentId: 'enr-arjun-3a', status: 'PRESENT', remark: null },
    { enrollmentId: 'enr-meghna-3a', status: 'LATE', remark: null },
    { enrollmentId: 'enr-zoya-3a', status: 'ABSENT', remark: 'Called in sick.' },
  ],
  ...over,
});

/**
 * Two calls in one test that name no key share key-1, and the second then counts as a repeat of
 * the first. A test that wants a second save to take effect must pass another key. The cast widens
 * the default so that a different phone may be given.
 */
const put = async (body: unknown, { phone = DEMO_PHONES.teacher as string, key = 'key-1' } = {}) =>
  call<AttendanceSessionAnswer>(server, 'PUT', `${API}/attendance/sessions`, {
    token: await tokenOf(phone),
    body,
    headers: { 'idempotency-key': key },
  });

// Kavya teaches the second period of Class 3 A today; Farhan the first.
const OWN_LECTURE = 'lec-2026-07-15-cls-3a-3-2';

describe('days and lectures the register refuses', () => {
  const SCHOOL_CLOSED = 'NOT_A_SCHOOL_DAY';
  // Each row breaks one rule. The holiday and the day before the term fall on a Wednesday and a
  // Tuesday, so the Sunday check lets them through to their own. The last row passes the check on
  // the teacher, as the lecture is hers, and fails on the class, hence the same code with another
  // sentence.
  it.each<[string, Partial<Loose>, string, string]>([
    [
      'a Sunday',
      { date: '2026-07-12' },
      SCHOOL_CLOSED,
      'Attendance cannot be saved for a Sunday. The school is closed.',
    ],
    [
      'a holiday',
      { date: '2026-06-10' },
      SCHOOL_CLOSED,
      'Attendance cannot be saved for a holiday. The school is closed.',
    ],
    [
      'a day before the term starts',
      { date: '2026-03-31' },
      SCHOOL_CLOSED,
      'Attendance cannot be saved for a day before the term starts.',
    ],
    [
      'another teacher’s lecture',
      { lectureId: 'lec-2026-07-15-cls-3a-3-1' },
      'NOT_YOUR_LECTURE',
      'You do not teach or cover that lecture.',
    ],
    [
      'a lecture that does not exist',
      { lectureId: 'lec-none' },
      'NOT_YOUR_LECTURE',
      'You do not teach or cover that lecture.',
    ],
    [
      'her own lecture of another class',
      { lectureId: 'lec-2026-07-15-cls-5b-3-1' },
      'NOT_YOUR_LECTURE',
      'That lecture is not of this class on this day.',
    ],
  ])('refuses %s with a sentence and saves nothing', async (_case, over, code, message) => {
    const res = await put(session(over));
    expect([res.status, res.body.error]).toEqual([422, { code, message }]);
    // A saved mark takes its markedAt from the clock, which stands still at NOW, so no mark with
    // that time means that this request wrote none.
    expect(server.state.store.attendance.marks.where((m) => m.markedAt === NOW)).toEqual([]);
  });

  it('holds a Sunday on which the class has lectures, an olympiad practice day', async () => {
    const { lectures } = server.state.store.lectures;
    // Only the id and the date differ from her own lecture, so its class still matches the body.
    // The inserted lecture is what turns this Sunday, refused in the table above, into a day the
    // class holds.
    lectures.insert({ ...lectures.get(OWN_LECTURE), id: 'lec-sunday-practice', date: '2026-07-12' });
    const res = await put(session({ date: '2026-07-12', lectureId: 'lec-sunday-practice' }));
    expect(res.status).toBe(200);
  });

  it('takes the lecture a colleague covers, from the one covering it', async () => {
    // An empty list of records is accepted. It keeps the test to the gate and the lecture check,
    // with no marks to write.
    const res = await put(
      session({
        divisionId: 'cls-5b',
        lectureId: 'lec-x-sub-5b-maths',
        records: [],
      }),
    );
    expect(res.status).toBe(200);
  });
});

// Follows one save through four reads by three callers, so that a change in how marks or days are
// stored shows up wherever they are read.
it('saves a session that the sheet, the class’s days, the office and the parent’s month all follow', async () => {
  const saved = await put(session({ lectureId: OWN_LECTURE }));
  expect(saved.status).toBe(200);
  expect(saved.body.data).toMatchObject({
    divisionId: 'cls-3a',
    submittedBy: 'Kavya Iyer',
    present: 1,
    late: 1,
    absent: 1,
    total: 3,
  });

  const teacher = await tokenOf(DEMO_PHONES.teacher);
  const sheet = await call<AttendanceSheet>(
    server,
    'GET',
    `${API}/attendance/sheet?divisionId=cls-3a&date=${TODAY}&lectureId=${OWN_LECTURE}`,
    { token: teacher },
  );
  expect(sheet.body.data).toMatchObject({
    submittedAt: new Date(NOW).toISOString(),
    submittedBy: 'Kavya Iyer',
  });
  // The sheet lists the students in its own order, which for this class is the order of the
  // records in session. A change in that order breaks this line though the marks are right.
  expect(sheet.body.data.students.map((s) => s.status)).toEqual(['PRESENT', 'LATE', 'ABSENT']);

  const days = await call<DivisionAttendanceDay[]>(
    server,
    'GET',
    `${API}/divisions/cls-3a/attendance?month=2026-07`,
    { token: teacher },
  );
  // The days of the current month are expected to end with today, so the last entry is the one
  // just saved.
  expect(days.body.data.at(-1)).toEqual({
    date: TODAY,
    marked: true,
    present: 1,
    absent: 1,
    late: 1,
    total: 3,
    markedBy: 'Kavya Iyer',
  });

  const rows = await call<AttendanceDayRecord>(server, 'GET', `${API}/admin/attendance?date=${TODAY}`, {
    token: await tokenOf(DEMO_PHONES.admin),
  });
  expect(rows.body.data.classes.find((r) => r.divisionId === 'cls-3a')).toMatchObject({
    marked: true,
    present: 1,
    total: 3,
  });

  const month = await call<MonthAttendance>(
    server,
    'GET',
    `${API}/parent/enrollments/enr-zoya-3a/attendance?month=2026-07`,
    {
      token: await tokenOf(DEMO_PHONES.teacherParent),
    },
  );
  // The parent gets the remark and the name of the marker along with the status, and the time is
  // that of the save.
  expect(month.body.data.days.at(-1)).toEqual({
    date: TODAY,
    status: 'ABSENT',
    remark: 'Called in sick.',
    markedAt: new Date(NOW).toISOString(),
    markedBy: 'Kavya Iyer',
  });
});

// Zoya is saved ABSENT under key-1, then PRESENT under key-2 a minute later. The third call
// repeats key-1 and must return the first answer without putting ABSENT back.
it('changes nothing when the same key comes again, even after the marks were changed under another key', async () => {
  const first = await put(session());
  // Without this step a repeat that was saved anew would carry the same submittedAt as the first
  // answer, and comparing the bodies could not tell the two apart.
  server.state.clock.advance(60_000);
  await put(session({ records: [{ enrollmentId: 'enr-zoya-3a', status: 'PRESENT', remark: null }] }), {
    key: 'key-2',
  });
  const replay = await put(session());
  expect(replay.body).toEqual(first.body);
  // The id of a mark is the class, the day and the enrollment joined by colons, so a child has one
  // mark a day in a class.
  const mark = server.state.store.attendance.marks.get(`cls-3a:${TODAY}:enr-zoya-3a`);
  expect(mark.status).toBe('PRESENT');
});

describe('refusals', () => {
  // Takes the first locked day in the store whatever its class, so the row that uses it relies on
  // cls-5b being locked on that date too.
  const lockedDay = () => server.state.store.attendance.days.where((d) => d.locked)[0].date;
  const aarav = (status: unknown) => ({ enrollmentId: 'enr-aarav-5b', status, remark: null });

  // The bodies are functions because the table is built before beforeAll has started the server,
  // and the locked day can only be read from a running one. The statuses tell the kinds of refusal
  // apart: 400 for a malformed request, 403 and 404 for the class, 409 for a locked day, 422 for a
  // day or a student that does not fit.
  it.each<[string, () => unknown, number, RegExp]>([
    [
      'a locked day',
      () => session({ divisionId: 'cls-5b', date: lockedDay(), records: [aarav('PRESENT')] }),
      409,
      /locked in the ERP/,
    ],
    [
      'a student of another class',
      () => session({ records: [aarav('PRESENT')] }),
      422,
      /not a student of this class/,
    ],
    [
      'a status outside the five',
      () => session({ divisionId: 'cls-5b', records: [aarav('HOLIDAY')] }),
      400,
      /one of PRESENT/,
    ],
    [
      'a status of the wrong type',
      () => session({ divisionId: 'cls-5b', records: [aarav(3)] }),
      400,
      /one of PRESENT/,
    ],
    [
      'the same student twice',
      () => session({ divisionId: 'cls-5b', records: [aarav('PRESENT'), aarav('ABSENT')] }),
      400,
      /twice/,
    ],
    ['records that are not a list', () => ({ ...session(), records: 'all present' }), 400, /list/],
    ['a day that is not a date', () => session({ date: '2026-02-30' }), 400, /YYYY-MM-DD/],
    ['a day two days ahead', () => session({ date: '2026-07-17' }), 422, /has not come yet/],
    ['an unknown class', () => session({ divisionId: 'cls-9z', records: [] }), 404, /class was not found/],
    [
      'a class the teacher does not teach',
      () => session({ divisionId: 'cls-6a', records: [] }),
      403,
      /do not teach/,
    ],
    [
      'a remark over 200 characters',
      () =>
        session({ records: [{ enrollmentId: 'enr-zoya-3a', status: 'ABSENT', remark: 'x'.repeat(201) }] }),
      400,
      /200/,
    ],
    ['a body that is a list', () => [], 400, /JSON object/],
  ])('refuses %s and keeps the register as it was', async (_case, body, status, message) => {
    // Kept as text because saving changes the store in place: a plain reference would be compared
    // with itself.
    const before = JSON.stringify(server.state.store.attendance);
    const res = await put(body());
    expect([res.status, res.body.error?.message]).toEqual([status, expect.stringMatching(message)]);
    expect(JSON.stringify(server.state.store.attendance)).toBe(before);
  });

  // The teacher is refused this same class with 403 in the table above. The remark of three spaces
  // is empty once trimmed, so recordsOf turns it into null before it is stored.
  it('lets the school’s administrator mark a class nobody teaches, and keeps a blank remark as null', async () => {
    const res = await put(
      session({
        divisionId: 'cls-6a',
        records: [{ enrollmentId: 'enr-s001-6a', status: 'ABSENT', remark: '   ' }],
      }),
      { phone: DEMO_PHONES.admin },
    );
    expect(res.status).toBe(200);
    expect(server.state.store.attendance.marks.get(`cls-6a:${TODAY}:enr-s001-6a`).remark).toBeNull();
  });

  // Without a token the answer is 401, and with a parent's it is 403, even for cls-5b, the class
  // of that parent's own child.
  it('asks a parent to sign in and refuses a parent the teacher’s sheet', async () => {
    const anonymous = await call(server, 'GET', `${API}/attendance/sheet?divisionId=cls-3a&date=${TODAY}`);
    const parent = await call(server, 'GET', `${API}/attendance/sheet?divisionId=cls-5b&date=${TODAY}`, {
      token: await tokenOf(DEMO_PHONES.parent),
    });
    expect([anonymous.status, parent.status]).toEqual([401, 403]);
  });
});

describe('the parent’s reads', () => {
  // The shape alone is not enough: 2026-13 and 2026-00 have the right number of digits and are
  // refused for their month.
  it.each(['2026-7', '2026-13', '2026-07-01', 'July', '2026-00'])(
    'answers 400 to ?month=%s',
    async (month) => {
      const res = await call(
        server,
        'GET',
        `${API}/parent/enrollments/enr-aarav-5b/attendance?month=${month}`,
        {
          token: await tokenOf(DEMO_PHONES.parent),
        },
      );
      expect([res.status, res.body.error.message]).toEqual([400, 'Send the month as YYYY-MM.']);
    },
  );

  it('reads the current month without ?month=', async () => {
    const res = await call<MonthAttendance>(
      server,
      'GET',
      `${API}/parent/enrollments/enr-aarav-5b/attendance`,
      {
        token: await tokenOf(DEMO_PHONES.parent),
      },
    );
    expect(res.body.data.month).toBe(dayOf(NOW).slice(0, 7));
  });

  // The two cases answer alike, so a parent cannot learn from the status whether an enrollment
  // exists.
  it.each([
    ['another family’s child', 'enr-zoya-3a'],
    ['an enrollment that does not exist', 'enr-nobody'],
  ])('answers 404 for %s, for the month and the day alike', async (_case, id) => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const month = await call(server, 'GET', `${API}/parent/enrollments/${id}/attendance`, { token });
    const day = await call(server, 'GET', `${API}/parent/enrollments/${id}/daily-status`, { token });
    expect([month.status, day.status]).toEqual([404, 404]);
  });

  it('gives the daily status with today’s late mark and check-in', async () => {
    const res = await call(server, 'GET', `${API}/parent/enrollments/enr-aarav-5b/daily-status`, {
      token: await tokenOf(DEMO_PHONES.parent),
    });
    // The mark and its check-in come from the seed, as this test saves nothing. The time is
    // checked only for being text.
    expect(res.body.data).toMatchObject({
      date: TODAY,
      attendance: { status: 'LATE', checkInAt: expect.any(String) },
    });
  });
});

it('answers 400 to a class month that is not YYYY-MM', async () => {
  const res = await call(server, 'GET', `${API}/divisions/cls-3a/attendance?month=2026-7`, {
    token: await tokenOf(DEMO_PHONES.teacher),
  });
  expect(res.status).toBe(400);
});
