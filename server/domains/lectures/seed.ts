import type { SeedContext } from '../../db/seedContext';
import { minuteOfDay, weekdayOf } from '../../infra/schoolTime';
import { Table } from '../../db/table';
import type { IdentityTables } from '../identity';
import { syncCover } from './covers';
import { EMPTY_CLASS_ID, ROSE_PERIODS, TEACHER_DAY_COLLEAGUES as T } from '../school';
import type { SchoolTables } from '../school';
import type { LectureRecord, LectureTables, SwitchRecord, SwitchHistoryRecord } from './store';
import { NOT_YET_TAUGHT } from './store';
import { clockOf, instantOf, minutesOf, overlaps } from './time';

type Before = { school: SchoolTables; identity: IdentityTables };

const KAVYA = 'usr-kavya';
const VIKRAM = 'usr-vikram';
const FARHAN = 'usr-farhan';
const RAMESH = 'usr-ramesh';

const ROOMS: Record<string, string | null> = {
  'cls-1b': '4',
  'cls-2a': '7',
  'cls-3a': '9',
  'cls-5b': '12',
  'cls-nur-a': 'Sunflower',
  'cls-nur-rose': null,
};

export const ROSE_JOIN_URL = 'https://meet.jit.si/tovelani-nursery-rose';
const ONLINE_CLASS_URL = 'https://meet.jit.si/tovelani-class';
const MEERAS_CLASSES = ['cls-5b', 'cls-2a'];

// Periods of the office's single lectures, after the timetable's morning.
const AFTERNOON = {
  a1: ['12:10', '12:55'],
  a2: ['13:00', '13:40'],
  a3: ['14:00', '14:40'],
  a4: ['14:40', '15:20'],
  a5: ['15:30', '16:10'],
  a6: ['17:00', '17:40'],
} as const;
const P = {
  p1: ['08:30', '09:15'],
  p2: ['09:15', '10:00'],
  p3: ['10:20', '11:05'],
  p4: ['11:05', '11:50'],
} as const;
// The last start a moved period may take today; one that would start later is left out of today.
const LAST_START = 23 * 60 + 55;

/**
 * Today's periods are moved as one so that the second period is running now: the demo is always in
 * the middle of a school day, whatever the hour, and nothing moved apart from anything else. Late in
 * the evening the rest of the day no longer fits before midnight: what would start after it is left
 * out, and a period running into it ends at 23:59.
 */
export function todayShift(now: number): number {
  const nowMinutes = minuteOfDay(now);
  const wanted = Math.round((nowMinutes - 10) / 5) * 5 - minutesOf(P.p2[0]);
  return Math.min(Math.max(wanted, -minutesOf(P.p1[0])), LAST_START - minutesOf(P.p2[1]));
}

export function seedLectures(seed: SeedContext, { school, identity }: Before): LectureTables {
  const today = seed.day(0);
  const shift = todayShift(seed.now);
  const at = (day: string, clock: string) => (day === today ? clockOf(minutesOf(clock) + shift) : clock);
  const beyondToday = new Set<string>();
  const lectures: LectureRecord[] = [];
  const subjectName = (id: string) => school.subjects.find(id)?.name ?? '';

  const base = (
    id: string,
    day: string,
    span: readonly [string, string],
    classId: string,
    subjectId: string,
    teacherUserId: string,
  ): LectureRecord => {
    if (day === today && minutesOf(span[0]) + shift > LAST_START) beyondToday.add(id);
    return {
      id,
      schoolId: school.classes.get(classId).schoolId,
      classId,
      subjectId,
      teacherUserId,
      originalTeacherUserId: null,
      date: day,
      startsAt: at(day, span[0]),
      endsAt: at(day, span[1]),
      room: ROOMS[classId] ?? null,
      mode: 'CLASSROOM',
      joinUrl: null,
      title: subjectName(subjectId),
      ...NOT_YET_TAUGHT,
    };
  };

  // The timetable made concrete from the Monday of last week to a fortnight ahead. A period whose
  // teacher already teaches then is left out: the store never holds a clash.
  const back = 7 + ((weekdayOf(today) + 6) % 7);
  for (let offset = -back; offset <= 14; offset += 1) {
    const day = seed.day(offset);
    // A Sunday today is an olympiad practice day on Saturday's timetable, so the demo still has a
    // school day to show.
    const weekday = offset === 0 && weekdayOf(day) === 0 ? 6 : weekdayOf(day);
    for (const slot of school.timetable.where((s) => s.weekday === weekday)) {
      const assignment = school.teachingAssignments.find(slot.assignmentId);
      if (!assignment) continue;
      const record = base(
        `lec-${day}-${slot.id.slice('tt-'.length)}`,
        day,
        [slot.start, slot.end],
        assignment.classId,
        assignment.subjectId,
        assignment.teacherUserId,
      );
      const clash = lectures.some(
        (l) => l.date === day && l.teacherUserId === record.teacherUserId && overlaps(l, record),
      );
      if (!clash) lectures.push(record);
    }
  }
  for (const l of lectures) {
    if (l.classId !== 'cls-nur-rose') continue;
    // The Rose class meets online in its first two periods; the second has no meeting link yet, so
    // the app starts it without opening one.
    const period = ROSE_PERIODS.findIndex(([begin]) => at(l.date, begin) === l.startsAt);
    if (period > 1) continue;
    l.mode = 'ONLINE';
    l.joinUrl = period === 0 ? ROSE_JOIN_URL : null;
  }

  const single = (
    key: string,
    offset: number,
    span: readonly [string, string],
    classId: string,
    subjectId: string,
    teacherUserId: string,
  ) => {
    const day = seed.day(offset);
    const record = base(`lec-x-${key}`, day, span, classId, subjectId, teacherUserId);
    lectures.push(record);
    return record;
  };

  // Today, for Kavya: one done and marked, one running, one still to come, one cancelled after marking.
  const kavyaToday = lectures
    .filter(
      (l) =>
        l.date === today &&
        l.teacherUserId === KAVYA &&
        l.schoolId === 'sch-kondapur' &&
        !beyondToday.has(l.id),
    )
    .sort((a, b) => minutesOf(a.startsAt) - minutesOf(b.startsAt));
  const [done, running, coming, cancelled] = kavyaToday;
  if (done) {
    Object.assign(done, {
      state: 'ENDED',
      startedAt: instantOf(today, done.startsAt) + 2 * 60_000,
      lateMinutes: 2,
      endedAt: instantOf(today, done.endsAt),
      topic: 'Nouns and pronouns',
      attendanceMarked: true,
    });
  }
  if (running)
    Object.assign(running, { state: 'LIVE', startedAt: instantOf(today, running.startsAt), lateMinutes: 0 });
  if (coming) {
    Object.assign(coming, {
      chapter: 'Fractions',
      material: {
        url: 'https://example.org/worksheets/fractions.pdf',
        title: 'Fractions worksheet',
        type: 'PDF',
      },
    });
  }
  if (cancelled) Object.assign(cancelled, { state: 'CANCELLED', attendanceMarked: true });

  // One of Meera's children's classes meets online in the period running now, its teacher already in
  // the meeting, so a parent of the demo has a live class to join: the one not in Kavya's classroom.
  const online = lectures.find(
    (l) =>
      l.date === today &&
      MEERAS_CLASSES.includes(l.classId) &&
      l.startsAt === at(today, P.p2[0]) &&
      l.teacherUserId !== KAVYA &&
      !beyondToday.has(l.id),
  );
  if (online)
    Object.assign(online, {
      mode: 'ONLINE',
      joinUrl: `${ONLINE_CLASS_URL}-${online.classId.slice('cls-'.length)}`,
      room: null,
      state: 'LIVE',
      startedAt: instantOf(today, online.startsAt),
      lateMinutes: 0,
    });

  // Kavya covers Vikram's mathematics in Class 5 B after lunch (the accepted request below).
  const covered = single('sub-5b-maths', 0, AFTERNOON.a1, 'cls-5b', 'sub-maths', KAVYA);
  covered.originalTeacherUserId = VIKRAM;
  // Always a lecture tomorrow, even when tomorrow is a Sunday of olympiad practice.
  const tomorrow = single('kavya-olympiad', 1, AFTERNOON.a6, 'cls-5b', 'sub-english', KAVYA);
  tomorrow.title = 'Olympiad practice';

  // The colleagues a switch can go to: free, busy at the third period, at four and at five lectures.
  single('sunita-1', 0, AFTERNOON.a5, 'cls-1b', 'sub-english', T.sunita);
  // In the class with no students, free at those times, so no class ever has two lectures at once.
  single('arjun-1', 0, P.p3, EMPTY_CLASS_ID, 'sub-science', T.arjun);
  single('arjun-2', 0, AFTERNOON.a2, 'cls-2a', 'sub-science', T.arjun);
  for (const [n, span] of [AFTERNOON.a1, AFTERNOON.a2, AFTERNOON.a3, AFTERNOON.a4].entries())
    single(`deepa-${n + 1}`, 0, span, 'cls-3a', 'sub-english', T.deepa);
  for (const [n, span] of [P.p1, P.p2, P.p4, AFTERNOON.a1, AFTERNOON.a2].entries())
    single(`rahul-${n + 1}`, 0, span, EMPTY_CLASS_ID, 'sub-telugu', T.rahul);
  // Farhan asks Kavya to take his olympiad practice on the coming Sunday: on her weekdays she is at
  // the daily limit, and a request she could never accept would only ever be refused.
  const farhanSunday = single(
    'farhan-olympiad',
    7 - weekdayOf(today),
    AFTERNOON.a5,
    'cls-2a',
    'sub-maths',
    FARHAN,
  );
  farhanSunday.title = 'Olympiad practice';

  const ids = new Set<string>();
  const table = new Table<LectureRecord>([], 'That lecture was not found.');
  for (const l of lectures) if (!beyondToday.has(l.id) && !ids.has(l.id) && ids.add(l.id)) table.insert(l);

  // Past lectures for the requests that are over: Kavya's and Farhan's latest before today.
  const pastOf = (userId: string, nth: number) =>
    lectures
      .filter(
        (l) =>
          l.teacherUserId === userId &&
          l.schoolId === 'sch-kondapur' &&
          l.date < today &&
          l.state === 'SCHEDULED',
      )
      .sort((a, b) =>
        a.date === b.date ? minutesOf(b.startsAt) - minutesOf(a.startsAt) : a.date < b.date ? 1 : -1,
      )[nth];
  const hour = 3_600_000;
  const start = (l: LectureRecord) => instantOf(l.date, l.startsAt);
  const step = (
    status: SwitchHistoryRecord['status'],
    at: number,
    byUserId: string,
    note: string | null = null,
  ) => ({
    status,
    at,
    byUserId,
    note,
  });
  const switches: SwitchRecord[] = [];
  const request = (
    id: string,
    lecture: LectureRecord | undefined,
    requesterUserId: string,
    requestedTeacherUserId: string,
    reason: string,
    createdAt: number,
    after: Partial<SwitchRecord> & { history?: SwitchHistoryRecord[] } = {},
  ) => {
    if (!lecture || beyondToday.has(lecture.id)) return;
    const { history = [], ...rest } = after;
    switches.push({
      id,
      lectureId: lecture.id,
      requesterUserId,
      originalTeacherUserId: lecture.originalTeacherUserId ?? lecture.teacherUserId,
      requestedTeacherUserId,
      reason,
      status: 'PENDING',
      responseNote: null,
      overrideReason: null,
      createdAt,
      expiresAt: start(lecture),
      history: [step('PENDING', createdAt, requesterUserId), ...history],
      ...rest,
    });
  };
  const now = seed.now;
  request('sw-outgoing', tomorrow, KAVYA, T.sunita, 'Parent–teacher meeting at the other campus', now - hour);
  request('sw-incoming', farhanSunday, FARHAN, KAVYA, 'Medical appointment', now - 2 * hour);
  request('sw-accepted', covered, VIKRAM, KAVYA, 'District maths workshop', now - 26 * hour, {
    status: 'ACCEPTED',
    responseNote: 'Happy to take it.',
    history: [step('ACCEPTED', now - 25 * hour, KAVYA, 'Happy to take it.')],
  });
  const rejected = pastOf(KAVYA, 0);
  request('sw-rejected', rejected, KAVYA, FARHAN, 'Exam duty', rejected ? start(rejected) - 30 * hour : 0, {
    status: 'REJECTED',
    responseNote: 'I am teaching Class 3 then.',
    history: [
      step('REJECTED', rejected ? start(rejected) - 28 * hour : 0, FARHAN, 'I am teaching Class 3 then.'),
    ],
  });
  const cancelledAsk = pastOf(KAVYA, 1);
  request(
    'sw-cancelled',
    cancelledAsk,
    KAVYA,
    T.deepa,
    'Training session',
    cancelledAsk ? start(cancelledAsk) - 50 * hour : 0,
    {
      status: 'CANCELLED',
      history: [step('CANCELLED', cancelledAsk ? start(cancelledAsk) - 48 * hour : 0, KAVYA)],
    },
  );
  const expired = pastOf(KAVYA, 2);
  request(
    'sw-expired',
    expired,
    KAVYA,
    T.arjun,
    'Family function',
    expired ? start(expired) - 20 * hour : 0,
    {
      status: 'EXPIRED',
      history: [step('EXPIRED', expired ? start(expired) : 0, KAVYA)],
    },
  );
  const overridden = pastOf(FARHAN, 0);
  request(
    'sw-overridden',
    overridden,
    FARHAN,
    VIKRAM,
    'Sports day duty',
    overridden ? start(overridden) - 40 * hour : 0,
    {
      status: 'OVERRIDDEN',
      overrideReason: 'Vikram is invigilating; Sunita takes it.',
      history: [
        step(
          'OVERRIDDEN',
          overridden ? start(overridden) - 30 * hour : 0,
          RAMESH,
          'Vikram is invigilating; Sunita takes it.',
        ),
      ],
    },
  );
  if (overridden) Object.assign(overridden, { teacherUserId: T.sunita, originalTeacherUserId: FARHAN });

  for (const lecture of table.all()) syncCover({ school }, lecture);
  const known = (userId: string) => identity.users.has(userId);
  return {
    lectures: table,
    switches: new Table(
      switches.filter((s) => known(s.requesterUserId) && known(s.requestedTeacherUserId)),
      'That switch request was not found.',
    ),
    swaps: new Table(),
  };
}
