/*
 * Checks the lecture reads against a seeded store at a fixed moment. The reads take the clock as
 * an argument, so a case moves time by passing another number, and the seed lays out its day
 * around the moment it is given. Many cases pick lectures by position in the day, ordered by start
 * time: done, running, coming, cancelled, then a cover. Two groups share one store among their
 * cases, so a case that alters a record must seed its own.
 */
import { seedStore } from '../../db/store';
import { todayShift } from './seed';
import {
  liveStatusOf,
  substituteCandidates,
  swapOptions,
  switchableLectures,
  teacherHome,
  teacherDivisions,
  timetableLecture,
} from './reads';
import { instantOf } from './time';
import { viewerOf } from '../identity';

// A Wednesday at 10:00 in the server's calendar.
const NOW = new Date(2026, 6, 1, 10, 0).getTime();
/**
 * The day NOW falls on, since month index 6 is July; change the two together.
 */
const TODAY = '2026-07-01';

/**
 * Kavya's lectures today in her first school, in order of start, so index 1 is the running one and
 * index 2 the coming one. Without the school filter her Gachibowli lectures would shift those
 * positions.
 */
const kavyaToday = (store: ReturnType<typeof seedStore>) =>
  store.lectures.lectures
    .where((l) => l.date === TODAY && l.teacherUserId === 'usr-kavya' && l.schoolId === 'sch-kondapur')
    .sort((a, b) => a.startsAt.localeCompare(b.startsAt));

describe('the seeded day', () => {
  it('moves today so that the second period runs now, and never past the day', () => {
    // 600 - 10 - 555 = 35 minutes: a period timetabled for 9:15 moves to 9:50 and has been running
    // for ten minutes at NOW.
    expect(todayShift(NOW)).toBe(10 * 60 - 10 - (9 * 60 + 15));
    // Seeding at 0:59, 1:59 and 23:59 pushes the shift to both ends of the day. An end that
    // wrapped past midnight would sort before its start as text and fail here.
    for (const hour of [0, 1, 23]) {
      const store = seedStore(new Date(2026, 6, 1, hour, 59).getTime());
      for (const l of store.lectures.lectures.where((x) => x.date === TODAY)) {
        expect(l.startsAt < l.endsAt).toBe(true);
      }
    }
  });

  it('gives a Sunday today the school day of a Saturday, and no other Sunday any lecture of the timetable', () => {
    const sunday = new Date(2026, 6, 5, 10, 0).getTime();
    const store = seedStore(sunday);
    const home = teacherHome(store, viewerOf(store, 'usr-kavya')!, 'sch-kondapur', '2026-07-05', sunday);
    expect(home.today.slice(0, 4).map((l) => l.status)).toEqual([
      'COMPLETED',
      'ONGOING',
      'SCHEDULED',
      'CANCELLED',
    ]);
    expect(home.currentLecture?.id).toBe(home.today[1].id);
    // Noon is parsed as local time, so getDay gives the weekday of the written date; a bare date
    // would be read as UTC and could fall on the day before.
    const otherSundays = store.lectures.lectures.where(
      (l) =>
        l.date !== '2026-07-05' && new Date(`${l.date}T12:00`).getDay() === 0 && !l.id.startsWith('lec-x-'),
    );
    expect(otherSundays).toEqual([]);
  });

  it.each([8, 10, 16, 21, 23])(
    'seeded at %i:30 is mid-day: Kavya’s lecture and an online one of Meera’s children live now, no class or teacher in two at once',
    (hour) => {
      const now = new Date(2026, 6, 1, hour, 30).getTime();
      const store = seedStore(now);
      const today = store.lectures.lectures.where((l) => l.date === TODAY && l.state !== 'CANCELLED');
      const live = today.filter((l) => liveStatusOf(l, now) === 'LIVE');
      expect(live.map((l) => l.teacherUserId).sort()).toContain('usr-kavya');
      const online = live.filter((l) => l.mode === 'ONLINE');
      expect(online).toHaveLength(1);
      expect(['cls-5b', 'cls-2a']).toContain(online[0].classId);
      expect(online[0].joinUrl).toMatch(/^https:\/\//);
      expect(live).toHaveLength(2);
      // Comparing ids visits each pair once. The ids sit in the expected value so that a failure
      // prints which two lectures clash, and a lecture that starts exactly when another ends
      // passes.
      for (const a of today)
        for (const b of today)
          if (a.id < b.id && (a.classId === b.classId || a.teacherUserId === b.teacherUserId))
            expect([a.id, b.id, a.startsAt >= b.endsAt || b.startsAt >= a.endsAt]).toEqual([
              a.id,
              b.id,
              true,
            ]);
      for (const l of today) expect(l.startsAt < l.endsAt).toBe(true);
      const home = teacherHome(store, viewerOf(store, 'usr-kavya')!, 'sch-kondapur', TODAY, now);
      expect(home.currentLecture?.id).toBe(live.find((l) => l.teacherUserId === 'usr-kavya')?.id);
    },
  );

  it('keeps no teacher in two lectures at once', () => {
    const store = seedStore(NOW);
    // No school filter here: a teacher who works in two schools must not be double-booked across
    // them either.
    const all = store.lectures.lectures.all().filter((l) => l.state !== 'CANCELLED');
    for (const a of all)
      for (const b of all)
        if (a.id < b.id && a.teacherUserId === b.teacherUserId && a.date === b.date)
          expect(a.startsAt >= b.endsAt || b.startsAt >= a.endsAt).toBe(true);
  });

  it('gives Kavya a day done, running, coming and cancelled, a cover, and online lectures in her second school', () => {
    const store = seedStore(NOW);
    const home = teacherHome(store, viewerOf(store, 'usr-kavya')!, 'sch-kondapur', TODAY, NOW);
    expect(home.today.map((l) => [l.status, l.attendanceMarked, l.isSubstitution])).toEqual([
      ['COMPLETED', true, false],
      ['ONGOING', false, false],
      ['SCHEDULED', false, false],
      ['CANCELLED', true, false],
      ['SCHEDULED', false, true],
    ]);
    expect(home.currentLecture?.id).toBe(home.today[1].id);
    expect(home.nextLecture?.id).toBe(home.today[2].id);
    expect(home.today[4].originalTeacherName).toBe('Vikram Rao');
    // Only the running lecture has its register due: the finished one is marked, the two scheduled
    // ones have not begun, and the cancelled one is not counted whatever its mark.
    expect([home.pendingAttendance, home.incomingSwitchRequests]).toEqual([1, 1]);
    const rose = store.lectures.lectures.where((l) => l.date === TODAY && l.classId === 'cls-nur-rose');
    // An online lecture may still have no link, as the second one here, and a classroom one
    // carries none.
    expect(rose.map((l) => [l.mode, l.room, l.joinUrl !== null])).toEqual([
      ['ONLINE', null, true],
      ['ONLINE', null, false],
      ['CLASSROOM', null, false],
      ['CLASSROOM', null, false],
    ]);
  });

  it('lists the Rose class under the second school only', () => {
    const store = seedStore(NOW);
    const names = (school: string) =>
      teacherDivisions(store, 'usr-kavya', school).map(
        (d) => `${d.className} ${d.name}${d.isClassTeacher ? '*' : ''}`,
      );
    expect(names('sch-gachibowli')).toContain('Nursery Rose*');
    expect(names('sch-kondapur')).not.toContain('Nursery Rose*');
    expect(names('sch-kondapur')).toContain('Class 5 B*');
  });
});

describe('a day that goes on', () => {
  it('counts as attendance due every lecture begun or over and not marked, missed ones too, and shows none of them upcoming', () => {
    const store = seedStore(NOW);
    const kavya = viewerOf(store, 'usr-kavya')!;
    // Six hours on, nobody ended the running lecture, nor started the two after it.
    const later = NOW + 6 * 3_600_000;
    // At 16:00 the lecture stored as live is past its overrun and reads as ended, while the two
    // never started read as missed. The timetable shows all three as completed, which gives the
    // three registers due.
    const home = teacherHome(store, kavya, 'sch-kondapur', TODAY, later);
    expect(home.today.map((l) => [l.status, l.attendanceMarked])).toEqual([
      ['COMPLETED', true],
      ['COMPLETED', false],
      ['COMPLETED', false],
      ['CANCELLED', true],
      ['COMPLETED', false],
    ]);
    expect([home.pendingAttendance, home.currentLecture]).toEqual([3, null]);
  });

  it('shows a past day’s lecture that never began as over, not upcoming', () => {
    const store = seedStore(NOW);
    const past = store.lectures.lectures.first((l) => l.date < TODAY && l.state === 'SCHEDULED')!;
    expect(timetableLecture(store, past, NOW).status).toBe('COMPLETED');
  });
});

describe('liveStatusOf', () => {
  const store = seedStore(NOW);
  const coming = kavyaToday(store)[2];
  const end = instantOf(coming.date, coming.endsAt);
  // The end itself already counts as over: one millisecond earlier the lecture is still to come.
  it.each([
    ['before its end', 'SCHEDULED', end - 1],
    ['at its end', 'MISSED', end],
    ['long after', 'MISSED', end + 86_400_000],
  ])('a lecture never started reads, %s, as %s', (_when, status, at) => {
    expect(liveStatusOf(coming, at)).toBe(status);
  });
  it('keeps a running lecture live through a short overrun, then reads it as ended; a cancelled one stays so', () => {
    const [, running, , cancelled] = kavyaToday(store);
    const over = instantOf(running.date, running.endsAt);
    // The overrun lasts fifteen minutes and its last instant is excluded: a lecture ending at
    // 10:35 is live until just before 10:50 and ended from 10:50 on.
    expect(
      [over - 1, over + 15 * 60_000 - 1, over + 15 * 60_000, over + 3 * 3_600_000].map((t) =>
        liveStatusOf(running, t),
      ),
    ).toEqual(['LIVE', 'LIVE', 'ENDED', 'ENDED']);
    expect(liveStatusOf(cancelled, end + 1e9)).toBe('CANCELLED');
  });
});

describe('who could take the third period', () => {
  const store = seedStore(NOW);
  const coming = kavyaToday(store)[2];
  const byName = <R extends { name: string }>(rows: R[]): Record<string, R> =>
    Object.fromEntries(rows.map((r) => [r.name, r]));

  // Deepa with four lectures is free and Rahul with five is not, which pins the daily limit at
  // five. Arjun is well under it but teaches at that hour, so he is unavailable without
  // limitReached. Manoj has neither an assignment nor a lecture, so his count is null instead of
  // 0.
  it.each([
    ['Sunita Reddy', { available: true, limitReached: false, lecturesThatDay: 1, conflictNote: null }],
    ['Arjun Menon', { available: false, limitReached: false, lecturesThatDay: 2 }],
    ['Deepa Pillai', { available: true, limitReached: false, lecturesThatDay: 4 }],
    ['Rahul Verma', { available: false, limitReached: true, lecturesThatDay: 5, conflictNote: null }],
    ['Manoj Kumar', { available: true, limitReached: false, lecturesThatDay: null, subjects: [] }],
  ])('%s', (name, expected) => {
    expect(byName(substituteCandidates(store, coming))[name]).toMatchObject(expected);
  });

  it('says what keeps a busy teacher and never lists the lecture’s own teacher', () => {
    const rows = byName(substituteCandidates(store, coming));
    expect(rows['Arjun Menon'].conflictNote).toMatch(/^Teaching Class 4 C at \d{1,2}:\d\d (AM|PM)$/);
    expect(rows['Kavya Iyer']).toBeUndefined();
  });

  it('flags busy and over the limit apart in the swap options', () => {
    const rows = byName(swapOptions(store, coming));
    expect(rows['Arjun Menon']).toMatchObject({ busy: true, overLimit: false, available: false });
    expect(rows['Rahul Verma']).toMatchObject({ busy: false, overLimit: true, available: false });
    // The same teacher whose count is null among the substitutes has a plain 0 here.
    expect(rows['Manoj Kumar']).toMatchObject({ lecturesThatDay: 0, available: true });
  });

  it('counts a cancelled lecture nowhere', () => {
    // A store of its own, because the loop below changes a record and the other cases rely on
    // Rahul's five lectures. With one of them cancelled he drops to four and becomes available.
    const s = seedStore(NOW);
    const target = kavyaToday(s)[2];
    for (const l of s.lectures.lectures
      .where((x) => x.teacherUserId === 'usr-rahul' && x.date === TODAY)
      .slice(0, 1))
      l.state = 'CANCELLED';
    expect(byName(substituteCandidates(s, target))['Rahul Verma']).toMatchObject({
      available: true,
      lecturesThatDay: 4,
    });
  });
});

it('offers for switching only lectures not begun, not covered and not already asked', () => {
  const store = seedStore(NOW);
  const ids = switchableLectures(store, 'usr-kavya', 'sch-kondapur', TODAY, '2026-07-08', NOW).map(
    (l) => l.id,
  );
  const [done, running, coming, cancelled] = kavyaToday(store);
  expect(ids).toContain(coming.id);
  // The cancelled lecture fails on its stored state, and the other two have already begun by NOW.
  for (const l of [done, running, cancelled]) expect(ids).not.toContain(l.id);
  expect(ids).not.toContain('lec-x-sub-5b-maths');
  expect(ids).not.toContain('lec-x-kavya-olympiad');
});
