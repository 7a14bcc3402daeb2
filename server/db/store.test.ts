/*
 * Checks the seeded school data for dangling ids, timetable gaps and repeatability, then checks
 * that a reset throws away what was changed. The first block seeds one store at a fixed instant
 * and its tests only read it. Each relation is a function returning pairs of record id and
 * verdict, which one shared test body calls and judges. The second block builds a whole state
 * instead, since the reset lives there.
 */
import { createState } from '../state';
import { DEFAULT_SETTINGS } from '../infra/settings';
import { DOMAINS } from '../domains';
import { seedStore, testViews } from './store';

/**
 * Months count from zero, so this is 1 July 2026, 04:30 UTC. Seed days follow the machine's own
 * calendar, so far enough west of UTC "today" is still 30 June.
 */
const NOW = Date.UTC(2026, 6, 1, 4, 30);

describe('the seeded store', () => {
  const store = seedStore(NOW);
  const { school, identity } = store;

  // Every foreign id of the seed resolves: a typo in one domain's seed would leave a record pointing nowhere.
  it.each<[string, () => [string, boolean][]]>([
    ['class → school', () => school.classes.all().map((c) => [c.id, school.schools.has(c.schoolId)])],
    ['subject → school', () => school.subjects.all().map((s) => [s.id, school.schools.has(s.schoolId)])],
    ['student → school', () => school.students.all().map((s) => [s.id, school.schools.has(s.schoolId)])],
    [
      'enrollment → student, class of the same school',
      () =>
        school.enrollments.all().map((e) => {
          // `find` rather than `get`: a missing student then shows up as a failed pair instead of
          // a thrown 404. The check against undefined matters, because with student and class both
          // missing the two school ids would be undefined and count as equal.
          const student = school.students.find(e.studentId);
          return [
            e.id,
            student?.schoolId !== undefined && student.schoolId === school.classes.find(e.classId)?.schoolId,
          ];
        }),
    ],
    [
      'guardian → parent user, enrollment',
      () =>
        school.guardians
          .all()
          .map((g) => [
            g.id,
            school.enrollments.has(g.enrollmentId) &&
              identity.grants.first((r) => r.userId === g.userId && r.role === 'PARENT') !== undefined,
          ]),
    ],
    [
      'teaching assignment → teacher of that school, class, subject of that school',
      () =>
        school.teachingAssignments.all().map((a) => {
          const schoolId = school.classes.find(a.classId)?.schoolId;
          // The teacher grant must be for the school of the class; the same role at another school
          // does not count.
          const teaches = identity.grants.first(
            (g) => g.userId === a.teacherUserId && g.role === 'TEACHER' && g.schoolId === schoolId,
          );
          return [a.id, teaches !== undefined && school.subjects.find(a.subjectId)?.schoolId === schoolId];
        }),
    ],
    [
      'timetable slot → assignment',
      () => school.timetable.all().map((t) => [t.id, school.teachingAssignments.has(t.assignmentId)]),
    ],
    ['bus route → school', () => school.busRoutes.all().map((r) => [r.id, school.schools.has(r.schoolId)])],
    [
      'trip → route, crew users, rider enrollments',
      () =>
        school.trips
          .all()
          .map((t) => [
            t.id,
            school.busRoutes.has(t.routeId) &&
              [t.driverUserId, t.caretakerUserId].every((id) => id === null || identity.users.has(id)) &&
              t.riderEnrollmentIds.every((id) => school.enrollments.has(id)),
          ]),
    ],
    [
      'grant → user, school',
      () =>
        identity.grants
          .all()
          .map((g) => [
            g.id,
            identity.users.has(g.userId) && (g.schoolId === null || school.schools.has(g.schoolId)),
          ]),
    ],
  ])('%s', (_relation, pairs) => {
    const rows = pairs();
    // An empty table would pass the next check without testing anything.
    expect(rows.length).toBeGreaterThan(0);
    // Comparing the failing ids with an empty list makes a failure name the broken records.
    expect(rows.filter(([, ok]) => !ok).map(([id]) => id)).toEqual([]);
  });

  it('gives every class a full week with no period taught twice', () => {
    for (const cls of school.classes.all()) {
      const slots = school.timetable.where(
        (t) => school.teachingAssignments.get(t.assignmentId).classId === cls.id,
      );
      // Two slots on the same weekday and period collapse into one key, so 24 slots with one clash
      // give 23 keys.
      const keys = new Set(slots.map((t) => `${t.weekday}-${t.period}`));
      // The class id stands on both sides only so that a mismatch says which class it is.
      expect([cls.id, slots.length, keys.size]).toEqual([cls.id, 24, 24]);
    }
  });

  it('is the same school on every seed of the same day', () => {
    // Equal because both seeds get the same instant and a random source restarted from the same
    // seed.
    expect(testViews(seedStore(NOW))).toEqual(testViews(store));
    expect(seedStore(NOW).school.timetable.all()).toEqual(school.timetable.all());
  });

  it('has one part per domain, in the order of the domain list', () => {
    // Object keys keep insertion order, so this shows the order in which `seedStore` filled the
    // store.
    expect(Object.keys(store)).toEqual(DOMAINS.map((d) => d.name));
  });
});

describe('a reset', () => {
  it('re-seeds every domain, positions and test records included', () => {
    const state = createState(DEFAULT_SETTINGS);
    const before = state.store;
    state.store.school.tripPositions.put({
      id: 'trip-am-1',
      lat: 17.4,
      lng: 78.3,
      accuracy: 5,
      speed: null,
      heading: null,
      recordedAt: '2026-07-01T04:30:00.000Z',
      receivedAt: NOW,
      seq: NOW,
    });
    state.store.sink.entries.push({
      key: null,
      body: {},
      userId: 'usr-meera',
      schoolId: 'sch-kondapur',
      seq: 1,
    });
    // `get` hands out the stored row itself, so this edits the store in place. A seed that reused
    // row objects between runs would still show "C" after the reset.
    state.store.school.classes.get('cls-5b').division = 'C';
    state.reset();
    // The reset swaps in a new store object, so a reference taken earlier, like `before`, keeps
    // pointing at the old data.
    expect(state.store).not.toBe(before);
    expect(state.store.school.tripPositions.has('trip-am-1')).toBe(false);
    expect(state.store.sink.entries).toEqual([]);
    expect(state.store.school.classes.get('cls-5b').division).toBe('B');
  });
});
