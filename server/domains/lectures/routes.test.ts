/*
 * Runs the lecture routes end to end against an in-process server whose clock is stopped at a
 * fixed instant. Each test begins from reset state, signs in as a seeded person and often takes
 * its lectures from kavyaDay; the switch tests build on that with ask, which sends a request for
 * the coming lecture. Waiting is done by advancing the clock, and a long advance is followed by a
 * new sign-in. Most checks read the answers, and some read or change the store directly where an
 * answer would not show enough.
 */
import type {
  LectureStartAnswer,
  LiveLecture,
  SwitchRequest,
  TeacherHome,
  TimetableLecture,
} from '../../../src/api/lectures';
import { DEMO_PHONES } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';
import { instantOf as instantOfDay } from './time';

// A Wednesday at 10:00: the seed moves the day by 35 minutes, so Kavya's third period begins at 10:55.
const NOW = new Date(2026, 6, 1, 10, 0).getTime();
const MIN = 60_000;

let server: TestServer;
beforeAll(async () => {
  server = await testServer({}, { stoppedAt: NOW });
});
afterAll(() => server.close());
// The tests count their minutes from 10:00, so the reset has to bring back the clock as well as
// the records.
beforeEach(() => server.state.reset());

/**
 * Signs in usr-sunita, the colleague whom ask() asks when no other is named.
 */
const SUNITA = '+919000000311';
const tokenOf = async (phone: string) => (await signIn(server, phone)).accessToken;
/**
 * The same teacher also has lectures at sch-gachibowli, so a read of this day has to say which
 * school is in force.
 */
const kondapur = { 'x-school-context': 'sch-kondapur' };

/**
 * The five lectures are told apart by position alone, so this leans on the seed giving exactly
 * this order: a lecture added in front would shift every name by one. Of those used below,
 * `running` goes on until 10:35 and `coming` begins at 10:55.
 */
async function kavyaDay() {
  const token = await tokenOf(DEMO_PHONES.teacher);
  const home = await call<TeacherHome>(server, 'GET', `${API}/teacher/home?date=2026-07-01`, {
    token,
    headers: kondapur,
  });
  const [done, running, coming, cancelled, covered] = home.body.data.today;
  return { token, done, running, coming, cancelled, covered };
}

describe('starting and ending a lecture', () => {
  it('refuses a start before its window with the time it opens, then starts it late by the minutes past', async () => {
    const { token, coming } = await kavyaDay();
    // At 10:00 the window is still shut: 10:55 less 15 minutes is 10:40, the time the sentence
    // must name.
    const early = await call(server, 'POST', `${API}/live-lectures/${coming.id}/start`, { token });
    expect(early.status).toBe(409);
    expect(early.body.error.message).toBe(
      'This lecture can be started from 10:40 AM, 15 minutes before it begins.',
    );
    // 10:00 plus 62 minutes is 11:02, which is 7 minutes past 10:55; hence lateMinutes 7 below.
    server.state.clock.advance(62 * MIN);
    // Tokens run out by the same clock.
    const later = await tokenOf(DEMO_PHONES.teacher);
    const started = await call<LectureStartAnswer>(
      server,
      'POST',
      `${API}/live-lectures/${coming.id}/start`,
      { token: later },
    );
    expect(started.body.data).toEqual({ id: coming.id, status: 'LIVE', mode: 'CLASSROOM', lateMinutes: 7 });
    // Five minutes on, a fresh count would give 12. The answer must still say 7, since a repeated
    // start reads the stored minutes.
    server.state.clock.advance(5 * MIN);
    const again = await call<LectureStartAnswer>(server, 'POST', `${API}/live-lectures/${coming.id}/start`, {
      token: later,
    });
    expect(again.body.data).toEqual(started.body.data);
  });

  it('starts no second lecture while the teacher’s first still runs, and closes one whose time is over', async () => {
    const { running, coming } = await kavyaDay();
    // The next lecture moved to begin at 10:30, right as the running one (to 10:35) goes on.
    server.state.store.lectures.lectures.get(coming.id).startsAt = '10:30';
    // 10:20 lies inside the moved lecture's window, which opens at 10:15, so the refusal can only
    // come from the lecture still running.
    server.state.clock.advance(20 * MIN);
    const at1020 = await tokenOf(DEMO_PHONES.teacher);
    const start = (token: string) =>
      call(server, 'POST', `${API}/live-lectures/${coming.id}/start`, { token });
    const refused = await start(at1020);
    expect([refused.status, refused.body.error.code]).toEqual([409, 'ANOTHER_LIVE']);
    expect(refused.body.error.message).toMatch(
      /^End your lecture in Class \d+ [A-Z] at \d{1,2}:\d\d AM before starting another\.$/,
    );
    // 10:40: the first one's time is over; it closes at its end as the second starts.
    server.state.clock.advance(20 * MIN);
    const at1040 = await tokenOf(DEMO_PHONES.teacher);
    expect((await start(at1040)).status).toBe(200);
    const first = server.state.store.lectures.lectures.get(running.id);
    // The closing time is the timetable's 10:35, not the 10:40 at which the second start closed
    // it.
    expect([first.state, first.endedAt]).toEqual(['ENDED', instantOfDay(first.date, first.endsAt)]);
    // The first lecture was closed without a topic. That is the one case in which an ENDED lecture
    // still takes a topic.
    const covered = await call(server, 'POST', `${API}/live-lectures/${running.id}/end`, {
      token: at1040,
      body: { topicCovered: 'Adverbs' },
    });
    expect(covered.body.data).toEqual({ id: running.id, status: 'ENDED', topicCovered: 'Adverbs' });
  });

  it('ends with the topic, answers a repeated end as the first, and keeps the first topic', async () => {
    const { token, running } = await kavyaDay();
    const path = `${API}/live-lectures/${running.id}/end`;
    // The spaces around the topic must be trimmed away, and a remark of blanks alone counts as
    // none, so no remarkType is asked for.
    const first = await call(server, 'POST', path, {
      token,
      body: { topicCovered: '  Adverbs  ', remark: '   ' },
    });
    expect(first.body.data).toEqual({ id: running.id, status: 'ENDED', topicCovered: 'Adverbs' });
    // The second topic is dropped: the repeat gets the first answer, and the list read below shows
    // that the record kept it too.
    const again = await call(server, 'POST', path, { token, body: { topicCovered: 'Something else' } });
    expect(again.body.data).toEqual(first.body.data);
    const list = await call<LiveLecture[]>(server, 'GET', `${API}/teacher/live-lectures`, {
      token,
      headers: kondapur,
    });
    expect(list.body.data.find((l) => l.id === running.id)).toMatchObject({
      status: 'ENDED',
      topicCovered: 'Adverbs',
    });
  });

  // The lecture is running and belongs to the caller, so the body is the only possible cause of
  // each refusal.
  it.each([
    ['a topic of one character', { topicCovered: 'x' }, 400],
    ['a remark without its type', { topicCovered: 'Adverbs', remark: 'Good' }, 400],
    ['a body that is not an object', [1, 2], 400],
  ])('refuses to end with %s', async (_case, body, status) => {
    const { token, running } = await kavyaDay();
    const res = await call(server, 'POST', `${API}/live-lectures/${running.id}/end`, { token, body });
    expect(res.status).toBe(status);
  });

  it('turns an unstarted lecture to missed when the clock passes its end, and will not start it then', async () => {
    const { coming } = await kavyaDay();
    // 10:00 plus three hours is 13:00, long past the lecture. Nobody touches the lecture in
    // between, so MISSED has to come from setting its hours against the clock.
    server.state.clock.advance(3 * 60 * MIN);
    const later = await tokenOf(DEMO_PHONES.teacher);
    const list = await call<LiveLecture[]>(server, 'GET', `${API}/teacher/live-lectures`, {
      token: later,
      headers: kondapur,
    });
    expect(list.body.data.find((l) => l.id === coming.id)?.status).toBe('MISSED');
    const res = await call(server, 'POST', `${API}/live-lectures/${coming.id}/start`, { token: later });
    expect([res.status, res.body.error.code]).toEqual([409, 'MISSED']);
  });

  it.each([
    ['a colleague', DEMO_PHONES.teacherParent, 404],
    ['a parent', DEMO_PHONES.parent, 404],
  ])('refuses a start by %s', async (_who, phone, status) => {
    const { coming } = await kavyaDay();
    // At 10:50 the window has been open since 10:40, so the refusal is about the person, not the
    // time. It is 404 and not 403, which does not tell them that the lecture exists.
    server.state.clock.advance(50 * MIN);
    const res = await call(server, 'POST', `${API}/live-lectures/${coming.id}/start`, {
      token: await tokenOf(phone),
    });
    expect(res.status).toBe(status);
  });

  it('refuses to start a cancelled lecture or one of tomorrow', async () => {
    const { token, cancelled } = await kavyaDay();
    const res = await call(server, 'POST', `${API}/live-lectures/${cancelled.id}/start`, { token });
    expect(res.body.error.message).toBe('This lecture was cancelled.');
    // A lecture of tomorrow is also too early for its window; getting this sentence shows that the
    // day is checked before the window.
    const tomorrow = await call(server, 'POST', `${API}/live-lectures/lec-x-kavya-olympiad/start`, { token });
    expect(tomorrow.body.error.message).toBe('Only today’s lectures can be started.');
  });
});

describe('the parent’s live classes', () => {
  it('lists today’s lectures of the child’s class with the teacher', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const res = await call<LiveLecture[]>(
      server,
      'GET',
      `${API}/parent/enrollments/enr-aarav-5b/live-lectures`,
      { token },
    );
    expect(res.status).toBe(200);
    // `every` is true of an empty list, so without this line the checks below could pass on
    // nothing.
    expect(res.body.data.length).toBeGreaterThan(0);
    expect(res.body.data.every((l) => l.date === '2026-07-01' && l.division.className === 'Class 5')).toBe(
      true,
    );
    // The expected ids come straight from the store, whoever teaches the lecture. Both sides are
    // sorted, so this compares which lectures are listed and not their order.
    const own = server.state.store.lectures.lectures.where(
      (l) => l.classId === 'cls-5b' && l.date === '2026-07-01',
    );
    expect(res.body.data.map((l) => l.id).sort()).toEqual(own.map((l) => l.id).sort());
    expect(res.body.data.every((l) => l.teacher.name !== '')).toBe(true);
  });

  it.each([
    ['another parent’s child', 'enr-zoya-3a'],
    ['an unknown child', 'enr-nobody'],
    ['an id that is no id', '..%2F..'],
  ])('answers 404 for %s', async (_case, id) => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const res = await call(server, 'GET', `${API}/parent/enrollments/${id}/live-lectures`, { token });
    // An id may be refused for its shape (400) or for not being found (404); both keep the classes
    // from this parent. The encoded slash in the last row keeps that id within one path segment.
    expect([400, 404]).toContain(res.status);
  });
});

describe('the week and the school in force', () => {
  it('reads a range of days, and only the school in force', async () => {
    const token = await tokenOf(DEMO_PHONES.teacher);
    const week = await call<LiveLecture[]>(
      server,
      'GET',
      `${API}/teacher/live-lectures?date=2026-07-01&to=2026-07-07`,
      {
        token,
        headers: { 'x-school-context': 'sch-gachibowli' },
      },
    );
    // Several different dates show that the range reaches past its first day, and they also rule
    // out an empty list.
    expect(new Set(week.body.data.map((l) => l.date)).size).toBeGreaterThanOrEqual(3);
    // The teacher's lectures at this school are all for Nursery, so one from the other school
    // would show by its class.
    expect(week.body.data.every((l) => l.division.className === 'Nursery')).toBe(true);
  });

  // The first range runs backwards by 4 days, and the second spans 62 days against a limit of 31.
  it.each([
    ['to before date', '?date=2026-07-05&to=2026-07-01'],
    ['a range of two months', '?date=2026-07-01&to=2026-09-01'],
    ['a day that does not exist', '?date=2026-02-30'],
  ])('refuses %s', async (_case, query) => {
    const token = await tokenOf(DEMO_PHONES.teacher);
    const res = await call(server, 'GET', `${API}/teacher/live-lectures${query}`, { token });
    expect(res.status).toBe(400);
  });
});

describe('lecture switches', () => {
  // Asks for the 10:55 lecture to be taken by `to` and hands back the raw answer unchecked, so
  // that a test can also look at a refusal. It goes through kavyaDay, so it belongs at the start
  // of a test, while the clock stands at 10:00.
  async function ask(to = 'usr-sunita') {
    const { token, coming } = await kavyaDay();
    const res = await call<{ id: string }>(server, 'POST', `${API}/lecture-switch`, {
      token,
      body: { lectureId: coming.id, requestedTeacherId: to, reason: 'Doctor visit' },
    });
    return { token, coming, res };
  }

  it('sends, then the substitute accepts and the lecture moves to them as a cover', async () => {
    const { token, coming, res } = await ask();
    expect(res.status).toBe(201);
    const sunita = await tokenOf(SUNITA);
    const seen = await call<SwitchRequest[]>(
      server,
      'GET',
      `${API}/lecture-switch?box=incoming&status=PENDING`,
      { token: sunita },
    );
    // Direction depends on who reads: the same request is INCOMING for the colleague asked and
    // OUTGOING for the teacher who asked.
    expect(seen.body.data.find((s) => s.id === res.body.data.id)?.direction).toBe('INCOMING');
    const mine = await call<SwitchRequest>(server, 'GET', `${API}/lecture-switch/${res.body.data.id}`, {
      token,
    });
    expect(mine.body.data.direction).toBe('OUTGOING');
    const accept = await call<SwitchRequest>(
      server,
      'POST',
      `${API}/lecture-switch/${res.body.data.id}/accept`,
      {
        token: sunita,
        body: { action: 'accept', note: '' },
      },
    );
    expect(accept.body.data.status).toBe('ACCEPTED');
    const lecture = await call<TimetableLecture>(server, 'GET', `${API}/teacher/lectures/${coming.id}`, {
      token: sunita,
    });
    expect(lecture.body.data).toMatchObject({
      isSubstitution: true,
      originalTeacherName: 'Kavya Iyer',
      teacher: { name: 'Sunita Reddy' },
    });
    // The person is the right one, but the request is already ACCEPTED; a decided request takes no
    // second answer.
    const again = await call(server, 'POST', `${API}/lecture-switch/${res.body.data.id}/reject`, {
      token: sunita,
      body: { action: 'reject', note: '' },
    });
    expect([again.status, again.body.error.code]).toEqual([409, 'NOT_PENDING']);
  });

  // A 409 also shows that both colleagues are on the list of substitutes, since the route checks
  // that list first and answers 400 to a name outside it.
  it.each([
    ['busy then', 'usr-arjun', 'TEACHER_BUSY'],
    ['at the daily limit', 'usr-rahul', 'DAILY_LIMIT'],
  ])('refuses to ask a colleague %s', async (_case, to, code) => {
    const { res } = await ask(to);
    // On a refusal the body holds `error` and not the id that the call is typed for, hence the
    // cast.
    expect([res.status, (res.body as unknown as { error: { code: string } }).error.code]).toEqual([
      409,
      code,
    ]);
  });

  it('lets Kavya accept the request seeded for her, on a day she is free and under the limit', async () => {
    const token = await tokenOf(DEMO_PHONES.teacher);
    const asked = await call<SwitchRequest[]>(server, 'GET', `${API}/lecture-switch?box=incoming`, {
      token,
      headers: kondapur,
    });
    // With no status sent, the list holds pending requests only, so its first row is one that can
    // be accepted.
    const [pending] = asked.body.data;
    const accept = await call<SwitchRequest>(server, 'POST', `${API}/lecture-switch/${pending.id}/accept`, {
      token,
      body: { action: 'accept', note: 'Glad to.' },
    });
    // The optional chaining lets a refusal show up as a wrong status in the comparison, rather
    // than as a TypeError on missing data.
    expect([accept.status, accept.body.data?.status]).toEqual([200, 'ACCEPTED']);
  });

  it('checks again on accept: a colleague who took another lecture meanwhile cannot accept', async () => {
    const { coming, res } = await ask();
    const lecture = server.state.store.lectures.lectures.get(coming.id);
    // Sunita was free when asked. A copy of the same lecture under another id gives her one at the
    // very same hours, so only a second look at her day can refuse the accept.
    server.state.store.lectures.lectures.insert({ ...lecture, id: 'lec-clash', teacherUserId: 'usr-sunita' });
    const accept = await call(server, 'POST', `${API}/lecture-switch/${res.body.data.id}/accept`, {
      token: await tokenOf(SUNITA),
      body: { action: 'accept', note: '' },
    });
    expect([accept.status, accept.body.error.message]).toEqual([
      409,
      'You are teaching another lecture at that time.',
    ]);
  });

  // People who are part of the request but may not take this step get 403, for they can see it
  // anyway. Someone outside it gets 404.
  it.each([
    ['the asker cannot accept', 'asker', 'accept', 403],
    ['the substitute cannot cancel', 'substitute', 'cancel', 403],
    ['a stranger sees nothing', 'stranger', 'accept', 404],
    ['the asker cancels', 'asker', 'cancel', 200],
    ['the substitute rejects', 'substitute', 'reject', 200],
  ])('%s', async (_case, who, action, status) => {
    const { token, res } = await ask();
    const tokens = {
      asker: token,
      substitute: await tokenOf(SUNITA),
      stranger: await tokenOf(DEMO_PHONES.pinTeacher),
    };
    const answer = await call(server, 'POST', `${API}/lecture-switch/${res.body.data.id}/${action}`, {
      token: tokens[who as keyof typeof tokens],
      body: { action, note: '' },
    });
    expect(answer.status).toBe(status);
  });

  it('lets only an administrator override, to a free teacher, with a reason', async () => {
    const { token, coming, res } = await ask();
    const id = res.body.data.id;
    const teacher = await call(server, 'POST', `${API}/lecture-switch/${id}/override`, {
      token,
      body: { newTeacherId: 'usr-deepa', reason: 'Office decision' },
    });
    expect(teacher.status).toBe(403);
    const admin = await tokenOf(DEMO_PHONES.admin);
    // 'four' has 4 characters. An override needs at least 5, while the reason for asking or
    // swapping needs only 3.
    const short = await call(server, 'POST', `${API}/lecture-switch/${id}/override`, {
      token: admin,
      body: { newTeacherId: 'usr-deepa', reason: 'four' },
    });
    expect(short.status).toBe(400);
    const busy = await call(server, 'POST', `${API}/lecture-switch/${id}/override`, {
      token: admin,
      body: { newTeacherId: 'usr-arjun', reason: 'Office decision' },
    });
    expect(busy.status).toBe(409);
    // This succeeds only if the three refusals before it left the request PENDING; otherwise it
    // would answer 409.
    const done = await call<SwitchRequest>(server, 'POST', `${API}/lecture-switch/${id}/override`, {
      token: admin,
      body: { newTeacherId: 'usr-deepa', reason: 'Office decision' },
    });
    // The administrator neither asked nor was asked, so the direction is NONE.
    expect(done.body.data).toMatchObject({
      status: 'OVERRIDDEN',
      direction: 'NONE',
      overrideReason: 'Office decision',
    });
    expect(server.state.store.lectures.lectures.get(coming.id).teacherUserId).toBe('usr-deepa');
    const all = await call<SwitchRequest[]>(server, 'GET', `${API}/lecture-switch?box=all&status=ALL`, {
      token: admin,
    });
    // The request made here is overridden by now, so the other five statuses, PENDING among them,
    // have to come from the seed.
    expect(new Set(all.body.data.map((s) => s.status))).toEqual(
      new Set(['PENDING', 'ACCEPTED', 'REJECTED', 'CANCELLED', 'EXPIRED', 'OVERRIDDEN']),
    );
    const teacherAll = await call(server, 'GET', `${API}/lecture-switch?box=all`, { token });
    expect(teacherAll.status).toBe(403);
  });

  it('expires an unanswered request when its lecture starts, and not before', async () => {
    const { res } = await ask();
    const path = `${API}/lecture-switch/${res.body.data.id}`;
    // 10:54, one minute before the lecture begins: the request must still be open.
    server.state.clock.advance(54 * MIN);
    const token = await tokenOf(DEMO_PHONES.teacher);
    expect((await call<SwitchRequest>(server, 'GET', path, { token })).body.data.status).toBe('PENDING');
    // Exactly 10:55. Expiry counts from the starting instant itself, not from the moment after it.
    server.state.clock.advance(1 * MIN);
    const after = await call<SwitchRequest>(server, 'GET', path, { token });
    expect(after.body.data.status).toBe('EXPIRED');
    // The last entry of the history bears the instant of expiry, whenever the request happens to
    // be read.
    expect(after.body.data.expiresAt).toBe(after.body.data.history.at(-1)?.at);
  });

  it('refuses a second request for a lecture already asked, and a lecture not one’s own', async () => {
    const { token, coming } = await ask();
    // Another colleague is named this time, so what stands in the way is the lecture's open
    // request and not a repeated name.
    const second = await call(server, 'POST', `${API}/lecture-switch`, {
      token,
      body: { lectureId: coming.id, requestedTeacherId: 'usr-deepa', reason: 'Doctor visit' },
    });
    expect(second.status).toBe(409);
    // To a teacher who has no part in it the lecture is not visible at all, so the answer is 404
    // and not 403.
    const farhan = await call(server, 'POST', `${API}/lecture-switch`, {
      token: await tokenOf(DEMO_PHONES.teacherParent),
      body: { lectureId: coming.id, requestedTeacherId: 'usr-deepa', reason: 'Doctor visit' },
    });
    expect(farhan.status).toBe(404);
  });
});
