import { instantAt } from '../../infra/schoolTime';
import type { MarkedStatus } from '../../../src/api/attendance';
import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import { EMPTY_CLASS_ID, GACHIBOWLI, KONDAPUR } from '../school';
import type { SchoolTables } from '../school';
import { addDay, daysOfMonth, isWeekday, monthOfDay, shiftMonthISO } from './calendar';
import {
  dayId,
  holidayId,
  markId,
  type AttendanceTables,
  type HolidayRecord,
  type MarkRecord,
  type RegisterDayRecord,
} from './store';

const MARKED_AT = '09:05';
const CHECK_IN_AT = '08:52';

/** The school's time on a seed day as an instant, the way the server's clock would have read it then. */
const at = (day: string, clock: string): number => {
  const [h, min] = clock.split(':').map(Number);
  return instantAt(day, h * 60 + min);
};

type DayPlan = {
  classId: string;
  date: string;
  by: string;
  locked?: boolean;
  marks: Record<string, MarkedStatus>;
};
type Extra = Partial<Pick<MarkRecord, 'remark' | 'checkInAt'>>;

/**
 * The demo register, dates counted back from today:
 * - Class 5 B has the last 50 school days marked. Aarav comes to 37 of them (74 %), late today with a
 *   check-in, absent with a remark three days ago and on a half day five days ago; Kabir joined 48 days
 *   ago and made 36 (75 %); Neel joined today after the register was taken (no figure yet); Sara is
 *   stored present today, for the approved leave that covers her; Tanvi is on a half day today; the day
 *   ten school days back is locked.
 * - Class 1 B marked only the first four school days of last month: Rohan at exactly 75 %.
 * - Class 2 A never marked last month, so Diya's month is holidays and unmarked days only.
 * - Class 3 A, the Nursery and Class 2 A marked the last few days, not today.
 * - Class 4 C, with nobody in it, was saved yesterday with no one on it.
 * - Both schools closed on the second Wednesday of last month; the register starts three months back,
 *   so the month before that is empty.
 */
export function seedAttendance(seed: SeedContext, before: { school: SchoolTables }): AttendanceTables {
  const today = seed.day();
  const thisMonth = monthOfDay(today);
  const lastMonth = shiftMonthISO(thisMonth, -1);
  const registerFrom = `${shiftMonthISO(thisMonth, -3)}-01`;

  const wednesdays = daysOfMonth(lastMonth).filter((d) => new Date(`${d}T00:00:00Z`).getUTCDay() === 3);
  const holidayDate = wednesdays[1];
  const holidays: HolidayRecord[] = [KONDAPUR, GACHIBOWLI].map((schoolId) => ({
    id: holidayId(schoolId, holidayDate),
    schoolId,
    date: holidayDate,
    name: 'Founders’ Day',
  }));
  const open = (day: string) => isWeekday(day) && day !== holidayDate;

  /** School days counted back from `from` (itself first when it is one). */
  const backFrom = (from: string, count: number): string[] => {
    const days: string[] = [];
    for (let day = from; days.length < count; day = addDay(day, -1)) if (open(day)) days.push(day);
    return days;
  };
  const recent = backFrom(today, 50);
  const beforeToday = backFrom(addDay(today, -1), 5);

  const members = (classId: string) =>
    before.school.enrollments.where((e) => e.classId === classId).map((e) => e.id);

  const plans: DayPlan[] = [];
  const extras = new Map<string, Extra>();

  const aaravAway: Record<number, MarkedStatus> = { 3: 'ABSENT', 5: 'HALF_DAY', 8: 'LEAVE', 9: 'LEAVE' };
  for (const i of [15, 16, 25, 26, 33, 40, 41, 45, 47]) aaravAway[i] = 'ABSENT';
  const kabirAway = new Set([2, 6, 10, 14, 18, 22, 26, 30, 34, 38, 42, 46]);
  recent.forEach((date, i) => {
    const marks: Record<string, MarkedStatus> = {
      'enr-aarav-5b': i === 0 ? 'LATE' : (aaravAway[i] ?? 'PRESENT'),
      'enr-sara-5b': 'PRESENT',
      'enr-tanvi-5b': i === 0 ? 'HALF_DAY' : 'PRESENT',
    };
    if (i < 48) marks['enr-kabir-5b'] = kabirAway.has(i) ? 'ABSENT' : 'PRESENT';
    plans.push({ classId: 'cls-5b', date, by: 'usr-kavya', locked: i === 10, marks });
  });
  extras.set(markId('cls-5b', recent[0], 'enr-aarav-5b'), { checkInAt: at(recent[0], CHECK_IN_AT) });
  extras.set(markId('cls-5b', recent[3], 'enr-aarav-5b'), {
    remark: 'Fever; the doctor advised two days of rest.',
  });

  const lastMonthOpen = daysOfMonth(lastMonth).filter(open);
  const rohan: MarkedStatus[] = ['PRESENT', 'ABSENT', 'PRESENT', 'LATE'];
  lastMonthOpen
    .slice(0, 4)
    .forEach((date, i) =>
      plans.push({ classId: 'cls-1b', date, by: 'usr-vikram', marks: { 'enr-rohan-1b': rohan[i] } }),
    );
  extras.set(markId('cls-1b', lastMonthOpen[1], 'enr-rohan-1b'), { remark: 'No note from home yet.' });

  const everyonePresent = (classId: string) =>
    Object.fromEntries(members(classId).map((id) => [id, 'PRESENT' as MarkedStatus]));
  for (const date of beforeToday) {
    plans.push({ classId: 'cls-3a', date, by: 'usr-kavya', marks: everyonePresent('cls-3a') });
    plans.push({ classId: 'cls-nur-a', date, by: 'usr-kavya', marks: everyonePresent('cls-nur-a') });
    // Diya's class left last month unmarked; only this month's days count.
    if (monthOfDay(date) === thisMonth)
      plans.push({ classId: 'cls-2a', date, by: 'usr-farhan', marks: everyonePresent('cls-2a') });
  }
  plans.push({ classId: EMPTY_CLASS_ID, date: beforeToday[0], by: 'usr-ramesh', marks: {} });

  const days: RegisterDayRecord[] = [];
  const marks: MarkRecord[] = [];
  for (const plan of plans) {
    const markedAt = at(plan.date, MARKED_AT);
    days.push({
      id: dayId(plan.classId, plan.date),
      classId: plan.classId,
      date: plan.date,
      submittedAt: markedAt,
      submittedBy: plan.by,
      locked: plan.locked ?? false,
      lectureIds: [],
    });
    for (const [enrollmentId, status] of Object.entries(plan.marks)) {
      const id = markId(plan.classId, plan.date, enrollmentId);
      marks.push({
        id,
        classId: plan.classId,
        date: plan.date,
        enrollmentId,
        status,
        remark: null,
        markedAt,
        markedBy: plan.by,
        checkInAt: null,
        ...extras.get(id),
      });
    }
  }

  return {
    days: new Table(days, 'That register day was not found.'),
    marks: new Table(marks),
    holidays: new Table(holidays),
    registerStarts: new Table([KONDAPUR, GACHIBOWLI].map((id) => ({ id, from: registerFrom }))),
  };
}
