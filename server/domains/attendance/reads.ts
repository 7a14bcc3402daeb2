import type {
  AttendanceDay,
  AttendanceDayRecord,
  AttendanceSheet,
  AttendanceStatus,
  ClassAttendanceRow,
  DailyStatus,
  DivisionAttendanceDay,
  MonthAttendance,
  SheetStudent,
} from '../../../src/api/attendance';
import { dayOf } from '../../db/seedContext';
import type { IdentityTables } from '../identity';
import { classRoll } from '../school';
import type { ClassRecord, EnrollmentRecord, SchoolTables } from '../school';
import { liveCameraOf } from '../cameras';
import type { CameraTables } from '../cameras';
import { isOnApprovedLeave } from '../leave';
import type { LeaveTables } from '../leave';

import { daysOfMonth, isWeekday } from './calendar';
import { dayId, holidayId, markId, type AttendanceTables, type MarkRecord } from './store';

export type AttendanceStore = {
  school: SchoolTables;
  identity: IdentityTables;
  leave: LeaveTables;
  attendance: AttendanceTables;
};

/** Whether an approved leave covers a student on a day. */
export type LeaveCheck = (store: AttendanceStore, enrollmentId: string, date: string) => boolean;

/** The one place that answers it, so the sheet, the month and the day agree: the leave domain's records. */
export const approvedLeaveCovers: LeaveCheck = (store, enrollmentId, date) =>
  isOnApprovedLeave(store, enrollmentId, date);

const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

const nameOf = (store: AttendanceStore, userId: string | null): string | null =>
  userId === null ? null : (store.identity.users.find(userId)?.name ?? null);

const rollKey = (rollNo: string | undefined): number => {
  const n = rollNo === undefined ? Number.NaN : Number(rollNo);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
};

const byRoll = (a: { rollNo?: string; name: string }, b: { rollNo?: string; name: string }): number => {
  const ka = rollKey(a.rollNo);
  const kb = rollKey(b.rollNo);
  if (ka !== kb) return ka < kb ? -1 : 1;
  return a.name.localeCompare(b.name);
};

/** The class's students in register order: by roll number, those without one last, then by name. */
export function classMembers(
  store: AttendanceStore,
  classId: string,
): (EnrollmentRecord & { name: string })[] {
  return classRoll(store, classId)
    .map((e) => ({ ...e, name: store.school.students.find(e.studentId)?.name ?? '' }))
    .sort(byRoll);
}

export const isHoliday = (store: AttendanceStore, schoolId: string, date: string): boolean =>
  store.attendance.holidays.has(holidayId(schoolId, date));

/** Whether the class's register for the day has been saved; a lecture of that class and day reads this. */
export function attendanceMarked(store: AttendanceStore, classId: string, date: string): boolean {
  return (store.attendance.days.find(dayId(classId, date))?.submittedAt ?? null) !== null;
}

/** Whether the register was saved through this lecture (a save from the class screen names none). */
export function lectureAttendanceMarked(
  store: AttendanceStore,
  classId: string,
  date: string,
  lectureId: string,
): boolean {
  const day = store.attendance.days.find(dayId(classId, date));
  return (day?.submittedAt ?? null) !== null && day!.lectureIds.includes(lectureId);
}

function storedStatus(
  store: AttendanceStore,
  cls: ClassRecord,
  date: string,
  enrollmentId: string,
): AttendanceStatus {
  const mark = store.attendance.marks.find(markId(cls.id, date, enrollmentId));
  if (mark) return mark.status;
  return isHoliday(store, cls.schoolId, date) ? 'HOLIDAY' : 'NOT_MARKED';
}

export function sheetOf(
  store: AttendanceStore,
  cls: ClassRecord,
  date: string,
  onLeave: LeaveCheck = approvedLeaveCovers,
): AttendanceSheet {
  const day = store.attendance.days.find(dayId(cls.id, date));
  const submittedAt = iso(day?.submittedAt ?? null);
  const students: SheetStudent[] = classMembers(store, cls.id).map((e) => ({
    enrollmentId: e.id,
    name: e.name,
    photoUrl: null,
    rollNo: e.rollNo ?? null,
    onLeave: onLeave(store, e.id, date),
    status: storedStatus(store, cls, date, e.id),
  }));
  return {
    division: { className: cls.name, name: cls.division },
    date,
    submittedAt,
    submittedBy: submittedAt === null ? '' : (nameOf(store, day?.submittedBy ?? null) ?? ''),
    locked: day?.locked ?? false,
    students,
  };
}

/** The first day the school's register holds: the term's start. */
export const registerFrom = (store: AttendanceStore, schoolId: string): string =>
  store.attendance.registerStarts.find(schoolId)?.from ?? '0000-01-01';

/** The school days of a month from the register's start up to today: weekdays that are not holidays. */
export function schoolDaysOf(
  store: AttendanceStore,
  schoolId: string,
  month: string,
  today: string,
): string[] {
  const from = registerFrom(store, schoolId);
  return daysOfMonth(month).filter(
    (d) => d >= from && d <= today && isWeekday(d) && !isHoliday(store, schoolId, d),
  );
}

type Tally = { present: number; absent: number; late: number; leave: number; total: number };

function tallyOf(marks: readonly MarkRecord[]): Tally {
  const t: Tally = { present: 0, absent: 0, late: 0, leave: 0, total: marks.length };
  for (const m of marks) {
    if (m.status === 'PRESENT') t.present += 1;
    else if (m.status === 'ABSENT') t.absent += 1;
    else if (m.status === 'LATE') t.late += 1;
    else if (m.status === 'LEAVE') t.leave += 1;
  }
  return t;
}

const marksOfDay = (store: AttendanceStore, classId: string, date: string): MarkRecord[] =>
  store.attendance.marks.where((m) => m.classId === classId && m.date === date);

/** Whole per cent of present (late included) over those present, late or absent; null with none. */
const shareOf = (t: Pick<Tally, 'present' | 'late' | 'absent'>): number | null =>
  percentOf(t.present + t.late, t.present + t.late + t.absent);

/**
 * One class on one day: the marks of the students its register lists, over the register's count, so
 * "of N" is the register's N; a mark of one who has since left is no longer one of the class's.
 */
function classDay(
  store: AttendanceStore,
  cls: ClassRecord,
  date: string,
): Tally & { marked: boolean; markedBy: string | null } {
  const roll = classRoll(store, cls.id);
  const day = store.attendance.days.find(dayId(cls.id, date));
  if (!day || day.submittedAt === null)
    return { present: 0, absent: 0, late: 0, leave: 0, total: roll.length, marked: false, markedBy: null };
  const members = new Set(roll.map((e) => e.id));
  const tally = tallyOf(marksOfDay(store, cls.id, date).filter((m) => members.has(m.enrollmentId)));
  return { ...tally, total: roll.length, marked: true, markedBy: nameOf(store, day.submittedBy) };
}

/** Every school day of the month so far, oldest first, marked or not. */
export function divisionDays(
  store: AttendanceStore,
  now: number,
  cls: ClassRecord,
  month: string,
): DivisionAttendanceDay[] {
  return schoolDaysOf(store, cls.schoolId, month, dayOf(now)).map((date) => {
    const { present, absent, late, total, marked, markedBy } = classDay(store, cls, date);
    return { date, marked, present, absent, late, total, markedBy };
  });
}

/** Each class of the school on one day, by class and division. */
export function classRows(store: AttendanceStore, schoolId: string, date: string): ClassAttendanceRow[] {
  return store.school.classes
    .where((c) => c.schoolId === schoolId)
    .sort(
      (a, b) => a.name.localeCompare(b.name, 'en', { numeric: true }) || a.division.localeCompare(b.division),
    )
    .map((cls) => {
      const { present, absent, late, total, marked, markedBy } = classDay(store, cls, date);
      return {
        divisionId: cls.id,
        className: cls.name,
        divisionName: cls.division,
        marked,
        present,
        absent,
        late,
        total,
        percentage: marked ? shareOf({ present, late, absent }) : null,
        markedBy,
      };
    });
}

/**
 * The school's day for the office, the one computation behind the dashboard's attendance and
 * Attendance by class: each class, and over the marked ones the share present (late included) of
 * those present or absent; a student on leave counts in neither.
 */
export function attendanceDayOf(store: AttendanceStore, schoolId: string, date: string): AttendanceDayRecord {
  const classes = classRows(store, schoolId, date);
  const sum = { present: 0, late: 0, absent: 0, notMarked: 0, marked: 0 };
  for (const row of classes) {
    if (!row.marked) {
      sum.notMarked += row.total;
      continue;
    }
    sum.marked += 1;
    sum.present += row.present;
    sum.late += row.late;
    sum.absent += row.absent;
  }
  return {
    date,
    figures: {
      percentage: shareOf(sum) ?? 0,
      present: sum.present + sum.late,
      absent: sum.absent,
      notMarked: sum.notMarked,
      marked: sum.marked,
      classes: classes.length,
    },
    classes,
  };
}

/** Whole per cent of days present or late over the days counted; null when none was counted. */
const percentOf = (attended: number, days: number): number | null =>
  days === 0 ? null : Math.round((attended * 100) / days);

/** One child's year so far: present or late over every saved day on which the child has a mark. */
export function attendancePercentage(store: AttendanceStore, enrollmentId: string): number | null {
  const marks = store.attendance.marks.where((m) => m.enrollmentId === enrollmentId);
  const t = tallyOf(marks);
  return percentOf(t.present + t.late, t.total);
}

function classOfEnrollment(store: AttendanceStore, enrollmentId: string): ClassRecord | undefined {
  const enrollment = store.school.enrollments.find(enrollmentId);
  return enrollment && store.school.classes.find(enrollment.classId);
}

function dayOfChild(
  store: AttendanceStore,
  cls: ClassRecord,
  enrollmentId: string,
  date: string,
): AttendanceDay {
  const mark = store.attendance.marks.find(markId(cls.id, date, enrollmentId));
  if (mark)
    return {
      date,
      status: mark.status,
      remark: mark.remark,
      markedAt: iso(mark.markedAt),
      markedBy: nameOf(store, mark.markedBy),
    };
  return { date, status: 'NOT_MARKED', remark: null, markedAt: null, markedBy: null };
}

/**
 * A child's month: every school day so far oldest first with the holidays among them; the figures
 * count the days the child has a mark (a half day is a working day that counts in none of the four).
 */
export function monthOf(
  store: AttendanceStore,
  now: number,
  enrollmentId: string,
  month: string,
): MonthAttendance {
  const cls = classOfEnrollment(store, enrollmentId);
  const empty = { percentage: 0, present: 0, absent: 0, late: 0, leave: 0, workingDays: 0 };
  if (!cls) return { month, days: [], summary: empty };
  const today = dayOf(now);
  const from = registerFrom(store, cls.schoolId);
  const days = daysOfMonth(month)
    .filter((d) => d >= from && d <= today && isWeekday(d))
    .map((date): AttendanceDay =>
      isHoliday(store, cls.schoolId, date)
        ? { date, status: 'HOLIDAY', remark: null, markedAt: null, markedBy: null }
        : dayOfChild(store, cls, enrollmentId, date),
    );
  const marks = days
    .map((d) => store.attendance.marks.find(markId(cls.id, d.date, enrollmentId)))
    .filter((m): m is MarkRecord => m !== undefined);
  const t = tallyOf(marks);
  return {
    month,
    days,
    summary: {
      percentage: percentOf(t.present + t.late, t.total) ?? 0,
      present: t.present,
      absent: t.absent,
      late: t.late,
      leave: t.leave,
      workingDays: t.total,
    },
  };
}

/** Today's mark of a child, for the parent's home: its status (leave first) and the check-in. */
export function todayAttendanceOf(
  store: AttendanceStore,
  now: number,
  enrollmentId: string,
  onLeave: LeaveCheck = approvedLeaveCovers,
): DailyStatus['attendance'] {
  const cls = classOfEnrollment(store, enrollmentId);
  const today = dayOf(now);
  if (!cls) return { status: 'NOT_MARKED', checkInAt: null };
  const mark = store.attendance.marks.find(markId(cls.id, today, enrollmentId));
  if (onLeave(store, enrollmentId, today)) return { status: 'LEAVE', checkInAt: null };
  if (mark) return { status: mark.status, checkInAt: iso(mark.checkInAt) };
  return { status: isHoliday(store, cls.schoolId, today) ? 'HOLIDAY' : 'NOT_MARKED', checkInAt: null };
}

/** The class's camera a parent can watch now, from the camera domain's viewing rules. */
export const liveViewOf = (
  store: AttendanceStore & { cameras: CameraTables },
  now: number,
  enrollmentId: string,
): DailyStatus['liveView'] => {
  const cls = classOfEnrollment(store, enrollmentId);
  const cameraName = cls ? liveCameraOf(store, cls.id, now) : null;
  return { available: cameraName !== null, cameraName };
};

/** One lecture of the child's class today, as the lectures domain reads it by now. */
export type DayPeriod = {
  id: string;
  title: string;
  startsAt: string;
  endsAt: string;
  room: string | null;
  teacherName: string | null;
  /** Running now, over (held or missed), or still to come. */
  phase: 'NOW' | 'OVER' | 'LATER';
};

/**
 * The child's day: today's mark and its note, and the class's lectures of today as the live classes
 * read them, so both say the same about what the child is doing now.
 */
export function dailyStatusOf(
  store: AttendanceStore & { cameras: CameraTables },
  now: number,
  enrollmentId: string,
  lectures: readonly DayPeriod[],
): DailyStatus {
  const today = dayOf(now);
  const cls = classOfEnrollment(store, enrollmentId);
  const closed = !cls || isHoliday(store, cls.schoolId, today);
  const periods = closed ? [] : lectures;
  const current = periods.find((p) => p.phase === 'NOW') ?? null;
  const mark = cls ? store.attendance.marks.find(markId(cls.id, today, enrollmentId)) : undefined;
  const markedBy = mark ? nameOf(store, mark.markedBy) : null;
  return {
    date: today,
    attendance: todayAttendanceOf(store, now, enrollmentId),
    current: current && {
      title: current.title,
      room: current.room,
      startsAt: current.startsAt,
      endsAt: current.endsAt,
      teacherName: current.teacherName,
    },
    liveView: liveViewOf(store, now, enrollmentId),
    teacherNote:
      mark?.remark && markedBy ? { teacherName: markedBy, role: 'Teacher', note: mark.remark } : null,
    completed: periods
      .filter((p) => p.phase === 'OVER')
      .map((p) => ({ id: p.id, title: p.title, startsAt: p.startsAt, note: null })),
    upcoming: periods
      .filter((p) => p.phase === 'LATER')
      .map((p) => ({ id: p.id, title: p.title, startsAt: p.startsAt, endsAt: p.endsAt, room: p.room })),
  };
}
