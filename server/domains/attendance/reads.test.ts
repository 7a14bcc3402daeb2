/*
 * Checks the attendance reads directly against a seeded store, without going through the routes.
 * NOW is passed in wherever a read depends on today, so the results do not move with the real
 * date. The expected names, counts and percentages come from the seed data, so a change to the
 * seeded marks, rolls or holidays has to be matched here. Each test seeds its own store, which
 * lets one of them alter a camera without touching the rest.
 */
import { seedStore } from '../../db/store';
import { addDay } from './calendar';
import {
  attendancePercentage,
  attendanceDayOf,
  dailyStatusOf,
  divisionDays,
  monthOf,
  sheetOf,
  todayAttendanceOf,
  type DayPeriod,
} from './reads';

// Wednesday 15 July 2026, 10:00 in India: last month is June (1 June a Monday), its second Wednesday
// (10 June) the holiday, and the register starts on 1 April.
const NOW = Date.UTC(2026, 6, 15, 4, 30);

const fresh = () => seedStore(NOW);

describe('the year so far of a child', () => {
  // The share is attended days over marked days: 37 * 100 / 50 = 74 and 36 * 100 / 48 = 75. A
  // child without marks gives null, not 0, so "no figure yet" stays apart from "never came"; an
  // unknown id matches no mark and ends the same way.
  it.each([
    ['Aarav, at 37 of 50 days', 'enr-aarav-5b', 74],
    ['Kabir, at 36 of 48 days', 'enr-kabir-5b', 75],
    ['Neel, who joined after the register was taken', 'enr-neel-5b', null],
    ['an unknown enrollment', 'enr-nobody', null],
  ])('%s', (_case, enrollmentId, expected) => {
    expect(attendancePercentage(fresh(), enrollmentId)).toBe(expected);
  });
});

describe('monthOf', () => {
  it('lists every school day of June oldest first, with the holiday and the unmarked days, and 75 % of four', () => {
    const month = monthOf(fresh(), NOW, 'enr-rohan-1b', '2026-06');
    expect(month.days).toHaveLength(26); // 30 days less four Sundays; the holiday is listed as such
    expect(month.days[0].date).toBe('2026-06-01');
    expect(month.days.at(-1)?.date).toBe('2026-06-30');
    expect(month.days.find((d) => d.date === '2026-06-10')?.status).toBe('HOLIDAY');
    // 1 to 5 June, Monday to Friday. The Friday has no mark and still takes its place in the list.
    expect(month.days.slice(0, 5).map((d) => d.status)).toEqual([
      'PRESENT',
      'ABSENT',
      'PRESENT',
      'LATE',
      'NOT_MARKED',
    ]);
    expect(month.days[1]).toMatchObject({ remark: 'No note from home yet.', markedBy: 'Vikram Rao' });
    // workingDays counts the child's marks, not the 26 days listed. Late counts as attended: (2 +
    // 1) * 100 / 4 = 75.
    expect(month.summary).toEqual({
      percentage: 75,
      present: 2,
      absent: 1,
      late: 1,
      leave: 0,
      workingDays: 4,
    });
  });

  it('gives Diya a June of holidays and unmarked days only, with zero figures', () => {
    const month = monthOf(fresh(), NOW, 'enr-diya-2a', '2026-06');
    // Comparing sets ignores order and number: both statuses must occur and no other may.
    expect(new Set(month.days.map((d) => d.status))).toEqual(new Set(['HOLIDAY', 'NOT_MARKED']));
    expect(month.summary.workingDays).toBe(0);
  });

  // The class is found in both cases; it is the day filter that leaves nothing, March lying before
  // 1 April and August after today. With no marks the percentage is 0 here, where
  // attendancePercentage would give null.
  it.each([
    ['before the register starts', '2026-03'],
    ['a month still to come', '2026-08'],
  ])('has no days %s', (_case, m) => {
    expect(monthOf(fresh(), NOW, 'enr-aarav-5b', m)).toEqual({
      month: m,
      days: [],
      summary: { percentage: 0, present: 0, absent: 0, late: 0, leave: 0, workingDays: 0 },
    });
  });

  it('stops at today and counts a half day as a working day in none of the four', () => {
    const store = fresh();
    const month = monthOf(store, NOW, 'enr-tanvi-5b', '2026-07');
    expect(month.days.at(-1)).toMatchObject({ date: '2026-07-15', status: 'HALF_DAY' });
    const { present, absent, late, leave, workingDays } = month.summary;
    // A half day adds to the total but to none of the four counts, so the difference is the number
    // of half days, here today's.
    expect(workingDays - (present + absent + late + leave)).toBe(1);
  });
});

describe('sheetOf', () => {
  const cls = (store: ReturnType<typeof fresh>, id: string) => store.school.classes.get(id);

  it('carries today’s stored marks in roll order, those without a roll number last', () => {
    const store = fresh();
    const sheet = sheetOf(store, cls(store, 'cls-5b'), '2026-07-15');
    // Roll numbers are strings but sort as numbers; as text, '12' and '14' would come before '3'.
    // A missing one sorts as infinity.
    expect(sheet.students.map((s) => [s.name, s.rollNo, s.status])).toEqual([
      ['Kabir Menon', '3', 'PRESENT'],
      ['Sara Thomas', '5', 'PRESENT'],
      ['Aarav Raghavan', '12', 'LATE'],
      ['Tanvi Rao', '14', 'HALF_DAY'],
      ['Neel Kapoor', null, 'NOT_MARKED'],
    ]);
    expect(sheet).toMatchObject({
      submittedBy: 'Kavya Iyer',
      locked: false,
      division: { className: 'Class 5', name: 'B' },
    });
    // Built from local clock parts, so the expected instant is 09:05 in the server's own zone.
    expect(sheet.submittedAt).toBe(new Date(2026, 6, 15, 9, 5).toISOString());
  });

  it('reads HOLIDAY on the holiday, NOT_MARKED on an unsaved day, and no saver for either', () => {
    const store = fresh();
    const holiday = sheetOf(store, cls(store, 'cls-3a'), '2026-06-10');
    const unsaved = sheetOf(store, cls(store, 'cls-3a'), '2026-07-15');
    expect(new Set(holiday.students.map((s) => s.status))).toEqual(new Set(['HOLIDAY']));
    expect(new Set(unsaved.students.map((s) => s.status))).toEqual(new Set(['NOT_MARKED']));
    // An unsaved sheet has null for the time but an empty string for the saver.
    expect([holiday.submittedAt, holiday.submittedBy, unsaved.submittedAt]).toEqual([null, '', null]);
  });

  it('marks the day ten school days back as locked', () => {
    const store = fresh();
    const locked = store.attendance.days.where((d) => d.locked);
    expect(locked.map((d) => d.classId)).toEqual(['cls-5b']);
    // The date is taken from the locked row itself, so the test does not repeat how the seed
    // counts back.
    expect(sheetOf(store, cls(store, 'cls-5b'), locked[0].date).locked).toBe(true);
  });

  it('flags a student under approved leave while the stored mark stays as it was', () => {
    const store = fresh();
    // The fourth argument replaces the lookup in the leave records, so Sara needs no leave row.
    // The sheet keeps flag and mark apart, unlike todayAttendanceOf, which lets leave win.
    const sheet = sheetOf(store, cls(store, 'cls-5b'), '2026-07-15', (_s, id) => id === 'enr-sara-5b');
    expect(sheet.students.find((s) => s.enrollmentId === 'enr-sara-5b')).toMatchObject({
      onLeave: true,
      status: 'PRESENT',
    });
    expect(sheet.students.filter((s) => s.onLeave)).toHaveLength(1);
  });
});

describe('divisionDays', () => {
  it('lists every school day of the month so far, saved or not, without Sundays or days to come', () => {
    const store = fresh();
    // 5 and 12 July are missing as Sundays, and the list ends at today although the month runs on.
    const days = divisionDays(store, NOW, store.school.classes.get('cls-3a'), '2026-07');
    expect(days.map((d) => d.date)).toEqual([
      '2026-07-01',
      '2026-07-02',
      '2026-07-03',
      '2026-07-04',
      '2026-07-06',
      '2026-07-07',
      '2026-07-08',
      '2026-07-09',
      '2026-07-10',
      '2026-07-11',
      '2026-07-13',
      '2026-07-14',
      '2026-07-15',
    ]);
    // The total comes from the class roll, so it is 3 even with no marks saved.
    expect(days.at(-1)).toEqual({
      date: '2026-07-15',
      marked: false,
      present: 0,
      absent: 0,
      late: 0,
      total: 3,
      markedBy: null,
    });
    expect(days.at(-2)).toMatchObject({ marked: true, present: 3, total: 3, markedBy: 'Kavya Iyer' });
  });

  it('keeps the saved day of an empty class as marked with a total of 0', () => {
    const store = fresh();
    const days = divisionDays(store, NOW, store.school.classes.get('cls-4c'), '2026-07');
    // Whether a day is marked rests on its submittedAt, not on finding marks, so a class without
    // students can still have a saved day.
    expect(days.find((d) => d.date === '2026-07-14')).toMatchObject({ marked: true, total: 0, present: 0 });
  });
});

describe('the child’s day', () => {
  // All periods share the same clock times, so phase alone can decide where one lands. The title
  // repeats the id because the current period is returned without an id.
  const period = (id: string, phase: DayPeriod['phase']): DayPeriod => ({
    id,
    title: id,
    startsAt: '09:00',
    endsAt: '09:40',
    room: null,
    teacherName: null,
    phase,
  });

  it('places each of the day’s lectures as the live classes read them', () => {
    const day = dailyStatusOf(fresh(), NOW, 'enr-aarav-5b', [
      period('English', 'OVER'),
      period('Mathematics', 'NOW'),
      period('Science', 'LATER'),
      period('Telugu', 'LATER'),
    ]);
    expect([day.current?.title, day.completed.map((p) => p.id), day.upcoming.map((p) => p.id)]).toEqual([
      'Mathematics',
      ['English'],
      ['Science', 'Telugu'],
    ]);
    // No lecture running: nothing is "now", whatever the clock says.
    expect(dailyStatusOf(fresh(), NOW, 'enr-aarav-5b', [period('Science', 'LATER')]).current).toBeNull();
  });

  it('reads Aarav late today with his check-in and Tanvi on a half day without one', () => {
    const store = fresh();
    expect(todayAttendanceOf(store, NOW, 'enr-aarav-5b')).toEqual({
      status: 'LATE',
      checkInAt: new Date(2026, 6, 15, 8, 52).toISOString(),
    });
    expect(todayAttendanceOf(store, NOW, 'enr-tanvi-5b')).toEqual({ status: 'HALF_DAY', checkInAt: null });
    expect(todayAttendanceOf(store, NOW, 'enr-zoya-3a')).toEqual({ status: 'NOT_MARKED', checkInAt: null });
  });

  it('puts approved leave before the stored mark', () => {
    // Sara has a stored PRESENT for today, so LEAVE shows that the leave check comes first; the
    // check-in is dropped with the mark.
    expect(todayAttendanceOf(fresh(), NOW, 'enr-sara-5b', () => true)).toEqual({
      status: 'LEAVE',
      checkInAt: null,
    });
  });

  it('has no periods on the holiday', () => {
    // The period passed in is running, which shows that the holiday empties the lists whatever the
    // lectures say.
    const day = dailyStatusOf(fresh(), Date.UTC(2026, 5, 10, 4, 30), 'enr-aarav-5b', [
      {
        id: 'p',
        title: 'English',
        startsAt: '09:00',
        endsAt: '09:40',
        room: null,
        teacherName: null,
        phase: 'NOW',
      },
    ]);
    expect([day.attendance.status, day.current, day.completed, day.upcoming]).toEqual([
      'HOLIDAY',
      null,
      [],
      [],
    ]);
  });
});

it('gives the office the school’s day: present counts late, unmarked classes count their students', () => {
  const store = fresh();
  // Today only Class 5 B is saved: 2 present, 1 late, 1 half day; Neel has no mark.
  const day = attendanceDayOf(store, 'sch-kondapur', '2026-07-15');
  // Present is 2 + 1 late, and the share is 3 * 100 / (3 + 0) = 100 because the half day enters
  // neither side. notMarked adds up the rolls of unsaved classes, 133 in all, so Neel, unmarked in
  // a saved class, is not in it.
  expect(day.figures).toEqual({
    percentage: 100,
    present: 3,
    absent: 0,
    // Class 3 A, Class 2 A and Class 1 B (each with the bus riders) and the class of 120.
    notMarked: 3 + 5 + 5 + 120,
    marked: 1,
    // The five above and one with no students yet.
    classes: 6,
  });
  // Neel, with no mark, is still one of the register's five.
  expect(day.classes.find((c) => c.divisionId === 'cls-5b')).toMatchObject({
    marked: true,
    present: 2,
    late: 1,
    total: 5,
    percentage: 100,
  });
  expect(addDay('2026-07-15', -1)).toBe('2026-07-14');
});

describe('the day’s live view', () => {
  it.each([
    ['Aarav: his class is open with a camera on line', 'enr-aarav-5b', true],
    ['Diya: her class is open, no camera on line', 'enr-diya-2a', false],
    ['Zoya: her class is closed, its cameras streaming', 'enr-zoya-3a', false],
  ])('%s', (_case, enrollmentId, available) => {
    const { liveView } = dailyStatusOf(fresh(), NOW, enrollmentId, []);
    expect(liveView.available).toBe(available);
    // A camera name must be given exactly when the view is available.
    expect(liveView.cameraName !== null).toBe(available);
  });

  it('goes when the camera goes off line', () => {
    const store = fresh();
    // Changes the rows in place, so the later read sees them off line; this relies on where
    // handing out the store's own objects.
    for (const camera of store.cameras.cameras.where((c) => c.classId === 'cls-5b')) camera.online = false;
    expect(dailyStatusOf(store, NOW, 'enr-aarav-5b', []).liveView).toEqual({
      available: false,
      cameraName: null,
    });
  });
});
