/*
 * Registers the attendance routes: the sheet, the save and the list of days for teachers, the day
 * of a whole school for its office, and the month of one child for a parent. A request passes its
 * route's schema and, except on the office route, a gate that settles the class or the child,
 * which the handler then takes from the gate. The reads are left to the functions in reads, while
 * the save does its checks and writes here. The time comes from ctx.clock, so a stopped clock
 * fixes both the default dates and the stamps.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  AttendanceSessionAnswer,
  AttendanceSessionBody,
  ClassParams,
  MonthQuery,
  SheetQuery,
  AttendanceSheet,
  AttendanceDayRecord,
  DivisionAttendanceDay,
  MarkedStatus,
  MonthAttendance,
} from '../../../src/api/attendance';
import type { CameraTables } from '../cameras';
import type { Ctx } from '../../db/domain';
import { childOf, parentScope } from '../../http/gates';
import { typed } from '../../http/schemas';
import { dayOf } from '../../db/seedContext';
import { isAdminOf, requireViewer, schoolInForce } from '../../http/access';
import { teacherScope, teachingOf, type TeacherGateOptions } from '../../http/teacherGate';
import { conflict, forbidden, sendData, unprocessable, validationError } from '../../http/envelope';
import { API_PREFIX } from '../../http/paths';
import { textValue } from '../../http/validate';
import { monthOfDay } from './calendar';
import { checkRegisterDay, checkRegisterLecture } from './register';
import { classMembers, attendanceDayOf, divisionDays, monthOf, sheetOf, type AttendanceStore } from './reads';
import { dayId, markId } from './store';
import { SCHEMAS } from './schemas';

type AttendanceCtx = Ctx<AttendanceStore & { cameras: CameraTables }>;

const LOCKED = 'Attendance for this day is locked in the ERP. Ask the admin for a correction.';

/**
 * The register's routes: the class's teachers, and a colleague covering one of its lectures, who marks
 * the register of that day (`day`); the class's days need no day.
 */
const registerScope = (
  app: FastifyInstance,
  ctx: AttendanceCtx,
  locate: TeacherGateOptions['locate'],
  routes: (scope: FastifyInstance) => void,
) => teacherScope(app, ctx, { locate, stranger: 'forbidden' }, routes);

/** The month of the query, which the route's schema has checked; this month when none is sent. */
const monthQuery = (request: FastifyRequest, now: number): string =>
  (request.query as MonthQuery).month || monthOfDay(dayOf(now));

/**
 * After recordsOf a remark is either null or text with more than blanks in it, so the save need
 * not tell a missing remark from an empty one.
 */
type ParsedRecord = { enrollmentId: string; status: MarkedStatus; remark: string | null };

/** The records as the schema let them in; what it cannot say (twice the same student, free text) is said here. */
function recordsOf(body: AttendanceSessionBody): ParsedRecord[] {
  // A repeated student must be refused here: both records would be written under one mark id, the
  // later replacing the earlier, while the counts in the answer would include both.
  const seen = new Set<string>();
  return body.records.map((record) => {
    if (seen.has(record.enrollmentId)) throw validationError('A student appears twice in the records.');
    seen.add(record.enrollmentId);
    const remark =
      record.remark === null || record.remark === undefined || !record.remark.trim()
        ? null
        : textValue(record.remark, 'A remark is at most 200 characters.', { max: 200 });
    return { enrollmentId: record.enrollmentId, status: record.status, remark };
  });
}

export function attendanceRoutes(app: FastifyInstance, ctx: AttendanceCtx): void {
  const routes = typed(app);
  // The gate needs the day as well as the class, because a colleague who covers a lecture is let
  // in for that day only.
  const sheetClass = (request: FastifyRequest) => {
    const query = request.query as SheetQuery;
    return { classId: query.divisionId, day: query.date };
  };
  registerScope(app, ctx, sheetClass, (scope) =>
    typed(scope).get(`${API_PREFIX}/attendance/sheet`, SCHEMAS.sheet, async (request, reply) => {
      const { cls } = teachingOf(request);
      // The register is kept by class and day, so the sheet is the same whichever lecture it is
      // opened from.
      return sendData<AttendanceSheet>(reply, sheetOf(ctx.store, cls, request.query.date));
    }),
  );

  // The class is named in the body here, so the gate can only look for it once Fastify has parsed
  // the body.
  const sessionClass = (request: FastifyRequest) => {
    const body = request.body as AttendanceSessionBody;
    return { classId: body.divisionId, day: body.date };
  };
  registerScope(app, ctx, sessionClass, (scope) =>
    typed(scope).put(`${API_PREFIX}/attendance/sessions`, SCHEMAS.session, async (request, reply) => {
      const { viewer, cls } = teachingOf(request);
      const body = request.body;
      const lectureId = body.lectureId ?? null;
      const date = body.date;
      const records = recordsOf(body);
      // Read once, so that the marks, the day and the answer carry the same time.
      const now = ctx.clock.now();
      checkRegisterDay(ctx.store, cls, date, now, ctx.lecturesOn);
      if (lectureId !== null) checkRegisterLecture(ctx.lectureFacts(lectureId), viewer, cls, date);
      const { days, marks } = ctx.store.attendance;
      // Looked up before anything is written, since a locked day must keep its marks as they are.
      // The same row is used again below to record who submitted.
      const existing = days.find(dayId(cls.id, date));
      if (existing?.locked) throw conflict(LOCKED, 'LOCKED');
      const members = new Map(classMembers(ctx.store, cls.id).map((m) => [m.id, m]));
      // The whole list is checked before the first mark is put, so one child of another class
      // refuses the save and leaves no half-written register.
      const stranger = records.find((r) => !members.has(r.enrollmentId));
      if (stranger)
        throw unprocessable(`${stranger.enrollmentId} is not a student of this class.`, 'NOT_IN_CLASS');

      // Only the children sent are written. One left out of the records keeps the mark already
      // stored for that day.
      for (const r of records) {
        const id = markId(cls.id, date, r.enrollmentId);
        // Must be read before the put, which replaces the row and would take the earlier check-in
        // time with it.
        const before = marks.find(id);
        // A child corrected from LATE to PRESENT keeps the check-in time, and one changed to
        // ABSENT loses it. Changing that child back to PRESENT later does not restore it, as the
        // stored value is by then null.
        const keepsCheckIn = r.status === 'PRESENT' || r.status === 'LATE';
        marks.put({
          id,
          classId: cls.id,
          date,
          enrollmentId: r.enrollmentId,
          status: r.status,
          remark: r.remark,
          markedAt: now,
          markedBy: viewer.user.id,
          checkInAt: keepsCheckIn ? (before?.checkInAt ?? null) : null,
        });
      }
      // The first save of a day creates its row, and later saves update it. The fields are set on
      // the returned row with no further put, which relies on find and insert handing back the
      // stored row itself.
      const day =
        existing ??
        days.insert({
          id: dayId(cls.id, date),
          classId: cls.id,
          date,
          submittedAt: null,
          submittedBy: null,
          locked: false,
          lectureIds: [],
        });
      day.submittedAt = now;
      day.submittedBy = viewer.user.id;
      // Saving again through the same lecture adds it once, and a save that names no lecture
      // leaves the list as it was.
      if (lectureId !== null && !day.lectureIds.includes(lectureId)) day.lectureIds.push(lectureId);

      // Counts the records of this request, not the whole class. A HALF_DAY has no count of its
      // own, so one PRESENT and one HALF_DAY give present 1 and total 2.
      const count = (status: MarkedStatus) => records.filter((r) => r.status === status).length;
      return sendData<AttendanceSessionAnswer>(reply, {
        divisionId: cls.id,
        date,
        submittedAt: new Date(now).toISOString(),
        submittedBy: viewer.user.name,
        present: count('PRESENT'),
        absent: count('ABSENT'),
        late: count('LATE'),
        leave: count('LEAVE'),
        total: records.length,
      });
    }),
  );

  const pathClass = (request: FastifyRequest) => ({ classId: (request.params as ClassParams).id });
  registerScope(app, ctx, pathClass, (scope) =>
    typed(scope).get(`${API_PREFIX}/divisions/:id/attendance`, SCHEMAS.classDays, async (request, reply) => {
      const { cls } = teachingOf(request);
      // One reading serves both the default month and the list, so they cannot fall on different
      // sides of midnight.
      const now = ctx.clock.now();
      return sendData<DivisionAttendanceDay[]>(
        reply,
        divisionDays(ctx.store, now, cls, monthQuery(request, now)),
      );
    }),
  );

  // No class or parent gate stands before this route, so the handler itself must settle the
  // viewer, then the school, then the right to see it, before it reads anything.
  routes.get(`${API_PREFIX}/admin/attendance`, SCHEMAS.office, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const school = schoolInForce(ctx.store, request, viewer);
    if (!isAdminOf(viewer, school.id)) throw forbidden('Only the school’s administrators see this.');
    const date = request.query.date || dayOf(ctx.clock.now());
    return sendData<AttendanceDayRecord>(reply, attendanceDayOf(ctx.store, school.id, date));
  });

  parentScope(app, ctx, {}, (scope) => {
    typed(scope).get(
      `${API_PREFIX}/parent/enrollments/:enrollmentId/attendance`,
      SCHEMAS.childMonth,
      async (request, reply) => {
        // The id comes from the child the parent gate has settled, not straight from the path, so
        // the month read is that of the child who was checked.
        const id = childOf(request).enrollmentId;
        const now = ctx.clock.now();
        return sendData<MonthAttendance>(reply, monthOf(ctx.store, now, id, monthQuery(request, now)));
      },
    );
  });
}
