/*
 * Registers the HTTP routes by which teachers read their timetable, start and end lectures, hand
 * them on and ask colleagues to switch, and by which a parent sees a child's classes of today. A
 * handler first settles who the viewer is and what they may see, then checks state and input, and
 * only then changes the stored records; the functions of ./reads shape most answers. Time comes
 * from ctx.clock. No timer expires a switch request: the lecture-switch routes call settleExpired
 * before they look at requests, and a new route that reads them must do the same. Accepting and
 * overriding both move the lecture through moveLecture.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  DivisionStudent,
  LectureEndAnswer,
  LectureStartAnswer,
  LiveLecture,
  RemarkType,
  StudentProfile,
  SubstituteCandidate,
  SwapAnswer,
  SwapOption,
  SwitchAction,
  SwitchBox,
  SwitchCreateAnswer,
  SwitchFilter,
  SwitchRequest,
  TeacherDivision,
  TeacherHome,
  TimetableLecture,
} from '../../../src/api/lectures';
import type { Ctx } from '../../db/domain';
import { childOf, parentScope } from '../../http/gates';
import { dayOf } from '../../db/seedContext';
import { clockAt } from '../../infra/schoolTime';
import { isAdminOf, isStaffOf, requireViewer, schoolInForce } from '../../http/access';
import { teacherOfClass, teacherScope, teachingOf } from '../../http/teacherGate';
import { conflict, forbidden, notFound, sendData, validationError } from '../../http/envelope';
import { BOUNDS, limitPerUser } from '../../infra/bounds';
import { byInstant, sendRowsPage } from '../../http/paging';
import { API_PREFIX } from '../../http/paths';
import { typed } from '../../http/schemas';
import {
  idValue,
  objectBody,
  oneOfField,
  optionalTextField,
  queryValue,
  textField,
} from '../../http/validate';
import type { Viewer } from '../identity';
import {
  availabilityFor,
  divisionStudents,
  hasLecturesOn,
  lectureFactsOf,
  type LectureStore,
  lecturesOf,
  liveLecture,
  liveStatusOf,
  otherLiveLecture,
  pendingSwitchOf,
  runningMessage,
  studentProfile,
  substituteCandidates,
  swapOptions,
  switchableLectures,
  switchRequest,
  teacherDivisions,
  teacherHome,
  timetableLecture,
} from './reads';
import { type LectureRecord, MAX_LECTURES_PER_DAY, START_WINDOW_MS, type SwitchRecord } from './store';
import { daysBetween, instantOf, spokenClock } from './time';
import { syncCover } from './covers';
import { SCHEMAS } from './schemas';

type LectureCtx = Ctx<LectureStore>;

const LECTURE_MISSING = 'That lecture was not found.';
const SWITCH_MISSING = 'That switch request was not found.';

/** The school of a staff read: the one in force, where the viewer must be staff. */
function staffSchool(ctx: LectureCtx, request: FastifyRequest, viewer: Viewer): string {
  const school = schoolInForce(ctx.store, request, viewer);
  // Being on the staff of some other school is not enough: the check is made for the very school
  // that the read will cover.
  if (!isStaffOf(viewer, school.id)) throw forbidden('These screens are for the school’s staff.');
  return school.id;
}

/** A day of the query, which the route's schema has checked; a blank one counts as not sent. */
const dayQuery = (request: FastifyRequest, name: string): string | undefined =>
  (request.query as Record<string, string | undefined>)[name] || undefined;

/** A range of at most 31 days, `from` not after `to`. */
function rangeQuery(request: FastifyRequest, fromName: string, toName: string, fallback: string) {
  // With neither day sent the range is the fallback day alone. With only the first sent it is that
  // one day: 2026-07-01 without an end reads 1 July to 1 July.
  const from = dayQuery(request, fromName) ?? fallback;
  const to = dayQuery(request, toName) ?? from;
  const length = daysBetween(from, to);
  if (length < 0) throw validationError(`${toName} must not be before ${fromName}.`);
  if (length > 31) throw validationError('Ask for at most 31 days at a time.');
  return { from, to };
}

/** A lecture the viewer may see: one they teach or once taught, or any of a school they administer. */
function visibleLecture(ctx: LectureCtx, viewer: Viewer, rawId: unknown): LectureRecord {
  const lecture = ctx.store.lectures.lectures.find(idValue(rawId, 'Send the id of a lecture.'));
  // The original teacher still counts after a cover has taken the lecture, so someone who gave it
  // away can go on reading it.
  const mine =
    lecture &&
    (lecture.teacherUserId === viewer.user.id ||
      lecture.originalTeacherUserId === viewer.user.id ||
      isAdminOf(viewer, lecture.schoolId));
  // A missing lecture, one that is not the viewer's and one at a school where they are no longer
  // staff all get the same 404, so the answer does not tell which ids exist.
  if (!lecture || !mine || !isStaffOf(viewer, lecture.schoolId)) throw notFound(LECTURE_MISSING);
  return lecture;
}

/** The viewer's own lecture, the only kind they may start, end or hand on. */
function ownLecture(ctx: LectureCtx, viewer: Viewer, rawId: unknown): LectureRecord {
  // Visibility comes first, so a stranger gets 404. The 403 below reaches only people who may see
  // the lecture: its original teacher or an administrator.
  const lecture = visibleLecture(ctx, viewer, rawId);
  if (lecture.teacherUserId !== viewer.user.id)
    throw forbidden('Only the lecture’s own teacher can do that.');
  return lecture;
}

/** The class views: a class the viewer teaches or covers, or one of a school they administer; others are hidden. */
const classViewScope = (app: FastifyInstance, ctx: LectureCtx, routes: (scope: FastifyInstance) => void) =>
  teacherScope(
    app,
    ctx,
    { locate: (request) => ({ classId: (request.params as { id?: unknown }).id }), stranger: 'hidden' },
    routes,
  );

/** Requests past their expiry turn EXPIRED when next looked at; the clock may have moved since. */
function settleExpired(ctx: LectureCtx): void {
  // Read once, so that all requests of this pass are measured against the same instant.
  const now = ctx.clock.now();
  for (const s of ctx.store.lectures.switches.where((x) => x.status === 'PENDING' && x.expiresAt <= now)) {
    s.status = 'EXPIRED';
    // The entry is dated at the expiry and not at this look: a request for a 10:55 lecture first
    // read at 13:00 still says 10:55. Nobody acted, so the requester's id fills the field for the
    // person.
    s.history.push({ status: 'EXPIRED', at: s.expiresAt, byUserId: s.requesterUserId, note: null });
  }
}

/** Throws with the reason a teacher cannot take the lecture now. */
function ensureFree(
  ctx: LectureCtx,
  teacherUserId: string,
  lecture: LectureRecord,
  who: 'you' | 'them',
): void {
  // `who` changes only the wording, never the outcome. The call has to come before any write,
  // since it refuses by throwing.
  const a = availabilityFor(ctx.store, teacherUserId, lecture);
  // Tested before the daily count, so a teacher who is both busy and at the limit gets
  // TEACHER_BUSY.
  if (a.busy)
    throw conflict(
      who === 'you'
        ? 'You are teaching another lecture at that time.'
        : 'That teacher is teaching another lecture at that time.',
      'TEACHER_BUSY',
    );
  // The lecture at hand would be one more, so a teacher who already has the maximum is refused
  // too.
  if (a.count >= MAX_LECTURES_PER_DAY)
    throw conflict(
      `${who === 'you' ? 'You already have' : 'That teacher already has'} ${MAX_LECTURES_PER_DAY} lectures that day.`,
      'DAILY_LIMIT',
    );
}

/**
 * Gives the lecture to another teacher while remembering whose it was first. Moved from Kavya to
 * Sunita, it stores Kavya as the original; moved on to Deepa, it keeps Kavya, because ??= fills
 * only an empty field; moved back to Kavya, it clears the field, as she is then no cover. The
 * three steps depend on their order: the old teacher must be saved before being replaced.
 */
function moveLecture(ctx: LectureCtx, lecture: LectureRecord, toUserId: string): void {
  lecture.originalTeacherUserId ??= lecture.teacherUserId;
  if (lecture.originalTeacherUserId === toUserId) lecture.originalTeacherUserId = null;
  lecture.teacherUserId = toUserId;
  // Called once both teacher fields are final, because it is handed the record itself.
  syncCover(ctx.store, lecture);
}

/**
 * Built from the stored record alone, with no look at the clock, which is why a repeated start
 * gets an equal answer. The joinUrl key is left out altogether unless the lecture is online and
 * has a link.
 */
function startAnswer(lecture: LectureRecord): LectureStartAnswer {
  return {
    id: lecture.id,
    status: lecture.state,
    mode: lecture.mode,
    ...(lecture.mode === 'ONLINE' && lecture.joinUrl ? { joinUrl: lecture.joinUrl } : {}),
    lateMinutes: lecture.lateMinutes ?? 0,
  };
}

export function lectureRoutes(app: FastifyInstance, ctx: LectureCtx): void {
  // A function and not a constant: the server may run past midnight, and a stored day would then
  // be yesterday's.
  const today = () => dayOf(ctx.clock.now());
  // These two let code that holds only ctx ask about lectures. They are set once, at registration,
  // but read the store at each call.
  ctx.lectureFacts = (id) => lectureFactsOf(ctx.store, id);
  ctx.lecturesOn = (classId, date) => hasLecturesOn(ctx.store, classId, date);
  const routes = typed(app);

  routes.get(`${API_PREFIX}/teacher/home`, SCHEMAS.home, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const schoolId = staffSchool(ctx, request, viewer);
    const day = dayQuery(request, 'date') ?? today();
    return sendData<TeacherHome>(reply, teacherHome(ctx.store, viewer, schoolId, day, ctx.clock.now()));
  });

  routes.get(`${API_PREFIX}/teacher/lectures`, SCHEMAS.lectures, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const schoolId = staffSchool(ctx, request, viewer);
    // Only the word true switches the list to lectures that can be handed over; with nothing sent
    // the plain timetable is read.
    const switchable =
      queryValue(request.query, 'switchable', 'Send switchable as true or false.') === 'true';
    const single = dayQuery(request, 'date');
    // A single `date` wins: when it is sent, `from` and `to` are not looked at.
    const { from, to } = single ? { from: single, to: single } : rangeQuery(request, 'from', 'to', today());
    const records = switchable
      ? switchableLectures(ctx.store, viewer.user.id, schoolId, from, to, ctx.clock.now())
      : lecturesOf(ctx.store, viewer.user.id, schoolId, from, to);
    return sendData<TimetableLecture[]>(
      reply,
      records.map((l) => timetableLecture(ctx.store, l, ctx.clock.now())),
    );
  });

  routes.get(`${API_PREFIX}/teacher/lectures/:id`, SCHEMAS.lecture, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const lecture = visibleLecture(ctx, viewer, request.params.id);
    return sendData<TimetableLecture>(reply, timetableLecture(ctx.store, lecture, ctx.clock.now(), true));
  });

  app.get(`${API_PREFIX}/teacher/divisions`, SCHEMAS.divisions, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const schoolId = staffSchool(ctx, request, viewer);
    return sendData<TeacherDivision[]>(reply, teacherDivisions(ctx.store, viewer.user.id, schoolId));
  });

  classViewScope(app, ctx, (scope) =>
    typed(scope).get(
      `${API_PREFIX}/divisions/:id/students`,
      SCHEMAS.classStudents,
      async (request, reply) => {
        // The gate around this route has already found the class from the id in the path and
        // checked the viewer, so the handler takes it from the request rather than looking it up
        // again.
        const { cls } = teachingOf(request);
        return sendData<DivisionStudent[]>(reply, divisionStudents(ctx.store, cls.id));
      },
    ),
  );

  routes.get(`${API_PREFIX}/students/:enrollmentId`, SCHEMAS.student, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    // The path names a student and no class, so the enrollment has to be found before the viewer's
    // right to its class can be checked.
    const enrollment = ctx.store.school.enrollments.find(
      idValue(request.params.enrollmentId, 'Send the id of a student.'),
    );
    if (!enrollment) throw notFound('That student was not found.');
    // Called for its refusal alone: it throws for a viewer without that class, and the result is
    // not used.
    teacherOfClass(ctx.store, viewer, enrollment.classId, { stranger: 'hidden' });
    const profile = studentProfile(ctx.store, enrollment.id);
    if (!profile) throw notFound('That student was not found.');
    return sendData<StudentProfile>(reply, profile);
  });

  // ---- Live lectures

  routes.get(`${API_PREFIX}/teacher/live-lectures`, SCHEMAS.liveLectures, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const schoolId = staffSchool(ctx, request, viewer);
    // The first day is called `date` here and not `from`, so a range that runs backwards is
    // refused with "to must not be before date."
    const { from, to } = rangeQuery(request, 'date', 'to', today());
    // One reading of the clock serves the whole list, so two rows cannot be judged at different
    // instants.
    const now = ctx.clock.now();
    return sendData<LiveLecture[]>(
      reply,
      lecturesOf(ctx.store, viewer.user.id, schoolId, from, to).map((l) => liveLecture(ctx.store, l, now)),
    );
  });

  parentScope(app, ctx, { active: true }, (scope) => {
    typed(scope).get(
      `${API_PREFIX}/parent/enrollments/:id/live-lectures`,
      SCHEMAS.childLiveLectures,
      async (request, reply) => {
        const { classId } = childOf(request);
        const now = ctx.clock.now();
        const day = today();
        // Takes the class's lectures whoever teaches them. The times are compared as text, which
        // gives the order of the day as long as hours have two digits: '09:50' comes before
        // '10:30'.
        const list = ctx.store.lectures.lectures
          .where((l) => l.classId === classId && l.date === day)
          .sort((a, b) => a.startsAt.localeCompare(b.startsAt));
        return sendData<LiveLecture[]>(
          reply,
          list.map((l) => liveLecture(ctx.store, l, now)),
        );
      },
    );
  });

  // The order of checks decides which reason the teacher reads: first the stored state, then the
  // day, then the window, then a missed end, and last another lecture still running. No record is
  // changed until all of them have passed.
  routes.post(`${API_PREFIX}/live-lectures/:id/start`, SCHEMAS.start, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const lecture = ownLecture(ctx, viewer, request.params.id);
    const now = ctx.clock.now();
    // A second start (a lost answer, a second tap) gets the first one's answer.
    if (lecture.state === 'LIVE') return sendData<LectureStartAnswer>(reply, startAnswer(lecture));
    if (lecture.state === 'CANCELLED') throw conflict('This lecture was cancelled.');
    if (lecture.state === 'ENDED') throw conflict('This lecture has already ended.');
    if (lecture.date !== today()) throw conflict('Only today’s lectures can be started.');
    const startsAt = instantOf(lecture.date, lecture.startsAt);
    // For a lecture at 10:55 the window opens at 10:40, and 10:40 itself is allowed. The sentence
    // spells out 15 minutes, so it has to change together with START_WINDOW_MS.
    if (now < startsAt - START_WINDOW_MS)
      throw conflict(
        `This lecture can be started from ${spokenClock(clockAt(startsAt - START_WINDOW_MS))}, 15 minutes before it begins.`,
        'TOO_EARLY',
      );
    // The stored state alone cannot tell this: an unstarted lecture becomes missed as the clock
    // passes its end, so the status is worked out from `now`.
    if (liveStatusOf(lecture, now) === 'MISSED')
      throw conflict('This lecture’s time is over; it was recorded as missed.', 'MISSED');
    const running = otherLiveLecture(ctx.store, lecture.teacherUserId, lecture.id, now);
    // Only a lecture still within its own hours blocks the start. If the other ends at 10:35, a
    // start at 10:34 is refused and one at 10:35 goes ahead.
    if (running && now < instantOf(running.date, running.endsAt))
      throw conflict(runningMessage(ctx.store, running), 'ANOTHER_LIVE');
    // One whose time is over but never ended closes at its end, so no teacher is in two at once; what
    // it covered can still be written in afterwards.
    if (running) Object.assign(running, { state: 'ENDED', endedAt: instantOf(running.date, running.endsAt) });
    lecture.state = 'LIVE';
    lecture.startedAt = now;
    // Whole minutes, rounded down and never below zero: 11:02:59 for a lecture at 10:55 gives 7,
    // and an early start at 10:50 gives 0 rather than -5.
    lecture.lateMinutes = Math.max(0, Math.floor((now - startsAt) / 60_000));
    return sendData<LectureStartAnswer>(reply, startAnswer(lecture));
  });

  routes.post(`${API_PREFIX}/live-lectures/:id/end`, SCHEMAS.end, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const lecture = ownLecture(ctx, viewer, request.params.id);
    // A repeated end is answered from the record before the body is read, so whatever topic it
    // brings is ignored and the first one stays.
    if (lecture.state === 'ENDED' && lecture.topic !== null)
      return sendData<LectureEndAnswer>(reply, {
        id: lecture.id,
        status: 'ENDED',
        topicCovered: lecture.topic,
      });
    // Ended without a topic is the state in which the start of a later lecture leaves this one. It
    // may be completed here once; after that the topic is set and the answer above applies.
    const closed = lecture.state === 'ENDED' && lecture.topic === null;
    // The state decides, not the timetable: a lecture still LIVE after its planned end can be
    // ended as usual, with the present moment as its end.
    if (lecture.state !== 'LIVE' && !closed) throw conflict('Only a lecture that is running can be ended.');
    const body = objectBody(request.body);
    const topic = textField(body, 'topicCovered', 'Write what was covered (2 to 500 characters).', {
      min: 2,
      max: 500,
      multiline: true,
    });
    const remark = optionalTextField(body, 'remark', 'Keep the remark to 500 characters.', {
      max: 500,
      multiline: true,
    });
    // The kind is required as soon as there is a remark. Without a remark it is stored as null,
    // even if the body names one.
    const remarkType =
      remark === undefined
        ? null
        : oneOfField<RemarkType>(
            body,
            'remarkType',
            ['ACADEMIC', 'BEHAVIOUR', 'GENERAL'],
            'Choose the kind of remark.',
          );
    // All fields are written together after the whole body has been checked, so a bad remark
    // cannot leave a lecture half ended. A lecture closed earlier keeps its endedAt, for example
    // 10:35, though the topic arrives later.
    Object.assign(lecture, {
      state: 'ENDED',
      endedAt: closed ? lecture.endedAt : ctx.clock.now(),
      topic,
      remark: remark ?? null,
      remarkType,
    });
    return sendData<LectureEndAnswer>(reply, { id: lecture.id, status: 'ENDED', topicCovered: topic });
  });

  routes.get(`${API_PREFIX}/live-lectures/:id/swap-options`, SCHEMAS.swapOptions, async (request, reply) => {
    // Seeing the lecture is enough for reading the options, so an administrator may do it too; the
    // swap itself needs the lecture's own teacher.
    const lecture = visibleLecture(ctx, requireViewer(ctx, request), request.params.id);
    return sendData<SwapOption[]>(reply, swapOptions(ctx.store, lecture));
  });

  routes.post(`${API_PREFIX}/live-lectures/:id/swap`, SCHEMAS.swap, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const lecture = ownLecture(ctx, viewer, request.params.id);
    // The status by the clock is used, so a lecture whose time has passed unstarted is refused
    // along with running, ended and cancelled ones.
    if (liveStatusOf(lecture, ctx.clock.now()) !== 'SCHEDULED')
      throw conflict('Only a lecture that has not begun can be handed on.');
    const body = objectBody(request.body);
    const toTeacherId = idValue(body.toTeacherId, 'Choose a colleague.');
    const reason = textField(body, 'reason', 'Give a reason (3 to 300 characters).', { min: 3, max: 300 });
    // Being listed and being free are separate questions: a name outside the list is bad input,
    // while a listed colleague who is busy or full is a conflict.
    if (!swapOptions(ctx.store, lecture).some((o) => o.id === toTeacherId))
      throw validationError('Choose one of the colleagues listed.');
    ensureFree(ctx, toTeacherId, lecture, 'them');
    // With two swaps stored, the next one for lec-1 becomes swp-3-lec-1. The number keeps ids
    // apart as long as swaps are not removed from the store.
    const id = `swp-${ctx.store.lectures.swaps.size + 1}-${lecture.id}`;
    // Only the request is recorded here; the lecture keeps its teacher.
    ctx.store.lectures.swaps.put({
      id,
      lectureId: lecture.id,
      fromUserId: viewer.user.id,
      toTeacherUserId: toTeacherId,
      reason,
      createdAt: ctx.clock.now(),
      status: 'PENDING',
    });
    return sendData<SwapAnswer>(reply, { id, status: 'PENDING' }, 201);
  });

  // ---- Lecture switches

  routes.get(
    `${API_PREFIX}/lectures/:id/eligible-substitutes`,
    SCHEMAS.substitutes,
    async (request, reply) => {
      const lecture = visibleLecture(ctx, requireViewer(ctx, request), request.params.id);
      return sendData<SubstituteCandidate[]>(reply, substituteCandidates(ctx.store, lecture));
    },
  );

  app.post(`${API_PREFIX}/lecture-switch`, SCHEMAS.askSwitch, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    // Comes before the search for a pending request below, which would otherwise count one whose
    // time has run out.
    settleExpired(ctx);
    const body = objectBody(request.body);
    const lecture = ownLecture(ctx, viewer, body.lectureId);
    const requestedId = idValue(body.requestedTeacherId, 'Choose the colleague who should take it.');
    const reason = textField(body, 'reason', 'Give a reason (3 to 300 characters).', { min: 3, max: 300 });
    const now = ctx.clock.now();
    // A set original teacher marks a cover, so a lecture taken over from a colleague cannot be
    // asked away a second time.
    if (lecture.originalTeacherUserId !== null)
      throw conflict('A lecture you are covering cannot be passed on.');
    // Starting at this very instant counts as begun. The same instant becomes expiresAt below, so
    // a request cannot be created already expired.
    if (lecture.state !== 'SCHEDULED' || instantOf(lecture.date, lecture.startsAt) <= now)
      throw conflict('Only a lecture that has not begun can be switched.');
    // Counted in calendar days, not hours: on 1 July a lecture of 8 July can still be switched,
    // one of 9 July cannot.
    if (daysBetween(dayOf(now), lecture.date) > 7)
      throw conflict('Only lectures of the next 7 days can be switched.');
    // One open request for each lecture; with two, two colleagues could both accept and the
    // lecture would move twice.
    if (pendingSwitchOf(ctx.store, lecture.id))
      throw conflict('This lecture already has a request waiting for an answer.');
    if (!substituteCandidates(ctx.store, lecture).some((c) => c.id === requestedId))
      throw validationError('Choose one of the teachers listed.');
    ensureFree(ctx, requestedId, lecture, 'them');
    // Placed after all the checks, so a refused request does not reach the limit.
    limitPerUser(ctx, BOUNDS.switchRequests, viewer.user.id);
    // The time in base 36 and then a running number: with four requests stored, the id ends in -5.
    // The number tells apart two requests made in the same millisecond.
    const id = `sw-${now.toString(36)}-${ctx.store.lectures.switches.size + 1}`;
    ctx.store.lectures.switches.insert({
      id,
      lectureId: lecture.id,
      requesterUserId: viewer.user.id,
      originalTeacherUserId: lecture.teacherUserId,
      requestedTeacherUserId: requestedId,
      reason,
      status: 'PENDING',
      responseNote: null,
      overrideReason: null,
      createdAt: now,
      expiresAt: instantOf(lecture.date, lecture.startsAt),
      history: [{ status: 'PENDING', at: now, byUserId: viewer.user.id, note: null }],
    });
    return sendData<SwitchCreateAnswer>(reply, { id }, 201);
  });

  routes.get(`${API_PREFIX}/lecture-switch`, SCHEMAS.switches, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const schoolId = staffSchool(ctx, request, viewer);
    settleExpired(ctx);
    // `||` rather than `??`, so that an empty value in the query also falls back to the default.
    const box: SwitchBox = request.query.box || 'incoming';
    const filter: SwitchFilter = request.query.status || 'PENDING';
    if (box === 'all' && !isAdminOf(viewer, schoolId))
      throw forbidden('Only the school office sees every request.');
    const me = viewer.user.id;
    // A request belongs to the school of its lecture, so one whose lecture cannot be found drops
    // out here. The flatMap at the end likewise leaves out a request for which no answer can be
    // built.
    const list = ctx.store.lectures.switches
      .where(
        (s) =>
          ctx.store.lectures.lectures.find(s.lectureId)?.schoolId === schoolId &&
          (filter === 'ALL' || s.status === 'PENDING') &&
          (box === 'all' ||
            (box === 'incoming' ? s.requestedTeacherUserId === me : s.requesterUserId === me)),
      )
      .sort((a, b) => b.createdAt - a.createdAt)
      .flatMap((s) => switchRequest(ctx.store, s, me, ctx.clock.now()) ?? []);
    // Pages are cut by createdAt, the field the list is sorted by; the two have to change
    // together, or pages would skip or repeat rows.
    return sendRowsPage<SwitchRequest>(reply, {
      rows: list,
      query: request.query,
      positionOf: byInstant('createdAt'),
    });
  });

  const visibleSwitch = (viewer: Viewer, rawId: unknown): SwitchRecord => {
    const s = ctx.store.lectures.switches.find(idValue(rawId, 'Send the id of a switch request.'));
    // The request carries no school of its own, so the lecture is needed to judge an
    // administrator's right to see it.
    const lecture = s && ctx.store.lectures.lectures.find(s.lectureId);
    const me = viewer.user.id;
    const involved =
      s && (s.requesterUserId === me || s.requestedTeacherUserId === me || s.originalTeacherUserId === me);
    // Unknown requests and those of other people get the same 404. Past this line the lecture is
    // known to exist, which the decide route relies on when it fetches it again.
    if (!s || !lecture || !(involved || isAdminOf(viewer, lecture.schoolId))) throw notFound(SWITCH_MISSING);
    return s;
  };

  routes.get(`${API_PREFIX}/lecture-switch/:id`, SCHEMAS.switchRequest, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    settleExpired(ctx);
    const s = visibleSwitch(viewer, request.params.id);
    const answer = switchRequest(ctx.store, s, viewer.user.id, ctx.clock.now());
    if (!answer) throw notFound(SWITCH_MISSING);
    return sendData<SwitchRequest>(reply, answer);
  });

  routes.post(`${API_PREFIX}/lecture-switch/:id/:action`, SCHEMAS.decide, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    // Must run before any check for PENDING: otherwise an answer could still be given to a request
    // whose lecture has begun.
    settleExpired(ctx);
    const s = visibleSwitch(viewer, request.params.id);
    const lecture = ctx.store.lectures.lectures.get(s.lectureId);
    const action = request.params.action;
    const body = objectBody(request.body);
    const now = ctx.clock.now();
    const me = viewer.user.id;
    // A function, so that the error is built only when thrown and names the status of that moment,
    // such as "it is expired".
    const notPending = () =>
      conflict(`This request is no longer pending: it is ${s.status.toLowerCase()}.`, 'NOT_PENDING');

    if (action === 'override') {
      if (!isAdminOf(viewer, lecture.schoolId))
        throw forbidden('Only the school office can reassign a lecture.');
      const newTeacherId = idValue(body.newTeacherId, 'Choose the teacher who takes the lecture.');
      const reason = textField(body, 'reason', 'Give a reason (5 to 300 characters).', {
        min: 5,
        max: 300,
      });
      // Checked after the body, so a malformed override gets 400 even when the request is already
      // decided.
      if (s.status !== 'PENDING') throw notPending();
      if (!substituteCandidates(ctx.store, lecture).some((c) => c.id === newTeacherId))
        throw validationError('Choose one of the teachers listed.');
      // The last check before the writes. No await follows it, so no other request handled by this
      // process can come between the check and the move.
      ensureFree(ctx, newTeacherId, lecture, 'them');
      moveLecture(ctx, lecture, newTeacherId);
      Object.assign(s, { status: 'OVERRIDDEN', overrideReason: reason });
      s.history.push({ status: 'OVERRIDDEN', at: now, byUserId: me, note: reason });
      return sendData<SwitchRequest>(reply, switchRequest(ctx.store, s, me, ctx.clock.now()) as SwitchRequest);
    }

    // The path accepts a word here, so this check is what makes the cast below hold; other words
    // get 404.
    if (!['accept', 'reject', 'cancel'].includes(action)) throw notFound();
    const verb = action as SwitchAction;
    const noteRaw = body.note;
    // An empty note is taken as none before the field check sees it, since a client may send ''
    // for a note left blank.
    const note =
      noteRaw === undefined || noteRaw === null || noteRaw === ''
        ? null
        : (optionalTextField(body, 'note', 'Keep the note to 200 characters.', {
            max: 200,
            multiline: true,
          }) ?? null);
    // Cancelling belongs to the one who asked, accepting and rejecting to the one who was asked.
    // An administrator can see the request but gets 403 here, and has override instead.
    if (verb === 'cancel') {
      if (s.requesterUserId !== me) throw forbidden('Only the teacher who asked can cancel the request.');
    } else if (s.requestedTeacherUserId !== me) {
      throw forbidden('Only the teacher who was asked can answer the request.');
    }
    // Comes after the check of the person, so someone with no right to answer gets 403 whatever
    // the status.
    if (s.status !== 'PENDING') throw notPending();
    if (verb === 'accept') {
      // Checked again because the colleague's day may have filled since the request was sent.
      ensureFree(ctx, me, lecture, 'you');
      // Expiry alone does not cover this: a lecture at 10:55 may be started from 10:40, while its
      // request stays PENDING until 10:55.
      if (liveStatusOf(lecture, now) !== 'SCHEDULED') throw conflict('The lecture has already begun.');
      moveLecture(ctx, lecture, me);
    }
    const status = verb === 'accept' ? 'ACCEPTED' : verb === 'reject' ? 'REJECTED' : 'CANCELLED';
    // Written only after the checks for accepting have passed and the lecture has moved, so a
    // refused accept leaves the request PENDING and open to another answer.
    s.status = status;
    // responseNote holds the words of the colleague who was asked. A cancel comes from the other
    // side, so its note is kept neither here nor in the history.
    if (verb !== 'cancel') s.responseNote = note;
    s.history.push({ status, at: now, byUserId: me, note: verb === 'cancel' ? null : note });
    return sendData<SwitchRequest>(reply, switchRequest(ctx.store, s, me, ctx.clock.now()) as SwitchRequest);
  });
}
