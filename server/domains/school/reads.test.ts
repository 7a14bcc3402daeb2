/*
 * Tests the school reads against a freshly seeded store: the enrollment summary, a guardian's
 * children, the schools that grants cover and the school of an enrollment. Each case seeds its own
 * store, so one that renames or deletes records cannot disturb the next.
 */
import type { RoleGrant } from '../../../src/api/identity';
import { seedStore } from '../../db/store';
import { childrenOf, enrollmentSummary, schoolIdOfEnrollment, schoolsCovered } from './reads';

/**
 * Months count from zero in Date.UTC, so this is 1 July 2026, within the academic year `2026-27`
 * expected below.
 */
const NOW = Date.UTC(2026, 6, 1, 4, 30);

describe('enrollmentSummary', () => {
  // Relies on `get` handing out the stored record itself: the assignments change the store without
  // a `put`.
  it('reads the names through the ids, so a rename shows at once', () => {
    const store = seedStore(NOW);
    store.school.students.get('stu-aarav-5b').name = 'Aarav R.';
    store.school.classes.get('cls-5b').division = 'C';
    store.school.schools.get('sch-kondapur').shortName = 'Kondapur';
    expect(enrollmentSummary(store, 'enr-aarav-5b')).toEqual({
      enrollmentId: 'enr-aarav-5b',
      name: 'Aarav R.',
      className: 'Class 5',
      divisionName: 'C',
      rollNo: '12',
      academicYear: '2026-27',
      school: { name: 'Tovelani Olympiad School, Kondapur', shortName: 'Kondapur' },
    });
  });

  // Each row breaks one link in the chain from enrollment to student and class; the summary must
  // be null, not half filled.
  it.each<[string, string, (store: ReturnType<typeof seedStore>) => void]>([
    ['an unknown enrollment', 'enr-nobody', () => {}],
    ['a student that is gone', 'enr-aarav-5b', (s) => s.school.students.delete('stu-aarav-5b')],
    ['a class that is gone', 'enr-aarav-5b', (s) => s.school.classes.delete('cls-5b')],
  ])('is null for %s', (_case, enrollmentId, change) => {
    const store = seedStore(NOW);
    change(store);
    expect(enrollmentSummary(store, enrollmentId)).toBeNull();
  });

  it('leaves out a roll number the school has not given', () => {
    const store = seedStore(NOW);
    delete store.school.enrollments.get('enr-zoya-3a').rollNo;
    // Checks that the key is absent, which is stricter than a value of undefined.
    expect(enrollmentSummary(store, 'enr-zoya-3a')).not.toHaveProperty('rollNo');
  });
});

describe('childrenOf', () => {
  it.each([
    ['usr-meera', ['enr-aarav-5b', 'enr-diya-2a']],
    ['usr-farhan', ['enr-zoya-3a']],
    ['usr-kavya', []],
  ])('lists the children %s is a guardian of, in order', (userId, ids) => {
    expect(childrenOf(seedStore(NOW), userId).map((c) => c.enrollmentId)).toEqual(ids);
  });

  // Meera starts with two children, so one lost enrollment must still leave Diya in the list.
  it('skips a guardian record whose enrollment is gone instead of failing', () => {
    const store = seedStore(NOW);
    store.school.enrollments.delete('enr-aarav-5b');
    expect(childrenOf(store, 'usr-meera').map((c) => c.name)).toEqual(['Diya Raghavan']);
  });
});

describe('schoolsCovered', () => {
  // Only ids are compared, but their order counts: the second case names Gachibowli first and
  // Kondapur twice, yet expects Kondapur first and once.
  const ids = (grants: RoleGrant[]) => schoolsCovered(seedStore(NOW), grants).map((s) => s.id);
  it.each<[string, RoleGrant[], string[]]>([
    [
      'a grant without a school covers all',
      [{ role: 'SUPER_ADMIN', schoolId: null }],
      ['sch-kondapur', 'sch-gachibowli', 'sch-miyapur', 'sch-madhapur', 'sch-kukatpally'],
    ],
    [
      'in the store order, once each',
      [
        { role: 'TEACHER', schoolId: 'sch-gachibowli' },
        { role: 'PARENT', schoolId: 'sch-kondapur' },
        { role: 'TEACHER', schoolId: 'sch-kondapur' },
      ],
      ['sch-kondapur', 'sch-gachibowli'],
    ],
    ['an unknown school is not invented', [{ role: 'ADMIN', schoolId: 'sch-elsewhere' }], []],
    ['no grant, no school', [], []],
  ])('%s', (_case, grants, expected) => {
    expect(ids(grants)).toEqual(expected);
  });
});

// An unknown enrollment gives undefined here, where enrollmentSummary gives null.
it('finds an enrollment’s school through its class', () => {
  const store = seedStore(NOW);
  expect([
    schoolIdOfEnrollment(store, 'enr-ishaan-nur-a'),
    schoolIdOfEnrollment(store, 'enr-nobody'),
  ]).toEqual(['sch-gachibowli', undefined]);
});
