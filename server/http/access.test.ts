/*
 * Checks the access rules against the seeded store: who may watch a child, who counts as a trip's
 * crew, which school roles a viewer holds and which school a request acts for. Viewers are either
 * read from the seed or given a replaced set of grants, which separates what a person is linked to
 * from the roles they hold. The tables share one store that must stay unchanged; the test that
 * edits a record seeds its own.
 */
import type { FastifyRequest } from 'fastify';

import type { RoleGrant } from '../../src/api/identity';
import { seedStore } from '../db/store';
import { viewerOf, type Viewer } from '../domains/identity/store';
import {
  isAdminOf,
  isCrewOf,
  isStaffOf,
  isSuperAdmin,
  isSuperAdminOf,
  mayWatchEnrollment,
  schoolInForce,
} from './access';
import { ApiError } from './envelope';

/**
 * Date.UTC counts months from 0, so 6 is July. A fixed moment gives the same seed on every run.
 */
const NOW = Date.UTC(2026, 6, 1, 4, 30);
/**
 * Built as the module loads, because some tables below call viewer while the tests are still being
 * collected, before any beforeAll hook would run.
 */
const store = seedStore(NOW);
const viewer = (userId: string): Viewer => {
  const found = viewerOf(store, userId);
  if (!found) throw new Error(`no viewer ${userId}`);
  return found;
};
const withGrants = (userId: string, grants: RoleGrant[]): Viewer => ({ user: viewer(userId).user, grants });

describe('mayWatchEnrollment', () => {
  // The unknown child is tried with the super administrator, whose role allows the other children
  // tried, so the refusal can only come from the missing enrollment.
  it.each([
    ['a parent, their own child', 'usr-meera', 'enr-aarav-5b', true],
    ['a parent, another family’s child', 'usr-meera', 'enr-zoya-3a', false],
    ['a teacher-parent, their own child', 'usr-farhan', 'enr-zoya-3a', true],
    ['an administrator of the child’s school', 'usr-ramesh', 'enr-zoya-3a', true],
    ['an administrator of another school', 'usr-ramesh', 'enr-ishaan-nur-a', false],
    ['a super administrator', 'usr-anita', 'enr-ishaan-nur-a', true],
    ['a teacher of the school', 'usr-kavya', 'enr-aarav-5b', false],
    ['anyone, an unknown child', 'usr-anita', 'enr-nobody', false],
  ])('%s: %s', (_case, userId, enrollmentId, allowed) => {
    expect(mayWatchEnrollment(store, viewer(userId), enrollmentId)).toBe(allowed);
  });

  it('stops a parent once the child has left or the parent role is gone, but not the office', () => {
    const fresh = seedStore(NOW);
    const meera = viewerOf(fresh, 'usr-meera') as Viewer;
    fresh.school.enrollments.get('enr-aarav-5b').inactive = true;
    expect(mayWatchEnrollment(fresh, meera, 'enr-aarav-5b')).toBe(false);
    expect(mayWatchEnrollment(fresh, viewerOf(fresh, 'usr-ramesh') as Viewer, 'enr-aarav-5b')).toBe(true);
    // Uses a child this test has not marked inactive, so the empty grants are what must cause the
    // refusal.
    expect(mayWatchEnrollment(fresh, withGrants('usr-meera', []), 'enr-diya-2a')).toBe(false);
  });
});

describe('isCrewOf', () => {
  const trip = store.school.trips.get('trip-am-1');
  // The last two rows keep the trip's own driver and change only the grants: being named on the
  // trip is not enough without a crew role at the trip's school.
  it.each<[string, Viewer, boolean]>([
    ['its driver', viewer('usr-suresh'), true],
    ['its caretaker', viewer('usr-lakshmi'), true],
    ['an administrator of the school', viewer('usr-ramesh'), false],
    [
      'its driver without the crew role any more',
      withGrants('usr-suresh', [{ role: 'PARENT', schoolId: 'sch-kondapur' }]),
      false,
    ],
    [
      'its driver with a crew role elsewhere only',
      withGrants('usr-suresh', [{ role: 'DRIVER', schoolId: 'sch-gachibowli' }]),
      false,
    ],
  ])('%s', (_case, who, allowed) => {
    expect(isCrewOf(store, who, trip)).toBe(allowed);
  });
});

describe('school roles', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['usr-anita', true, true, true],
    ['usr-ramesh', false, true, true],
    ['usr-kavya', false, false, true],
    ['usr-suresh', false, false, false],
    ['usr-meera', false, false, false],
  ])('%s: super admin %s, admin %s, staff %s of Kondapur', (userId, superAdmin, admin, staff) => {
    const who = viewer(userId);
    // Compared as one array, so a failure shows all three answers for the user together.
    expect([isSuperAdmin(who), isAdminOf(who, 'sch-kondapur'), isStaffOf(who, 'sch-kondapur')]).toEqual([
      superAdmin,
      admin,
      staff,
    ]);
  });
});

describe('isSuperAdminOf', () => {
  // The same user passes for one school and fails for another where only an administrator's role
  // is held, so the two grants must not be combined.
  it.each<[string, Viewer, string, boolean]>([
    ['a grant for every school', viewer('usr-anita'), 'sch-kondapur', true],
    ['a grant for this school', viewer('usr-kiran'), 'sch-gachibowli', true],
    [
      'a grant for another school, with an administrator’s role here',
      viewer('usr-kiran'),
      'sch-madhapur',
      false,
    ],
    ['a plain administrator', viewer('usr-ramesh'), 'sch-kondapur', false],
  ])('%s: %s', (_case, who, schoolId, allowed) => {
    expect(isSuperAdminOf(who, schoolId)).toBe(allowed);
  });
});

describe('schoolInForce', () => {
  // Only headers are supplied, hence the cast. Undefined leaves the header out altogether, while a
  // blank string sends it, and the table tries both.
  const request = (school?: string) =>
    ({ headers: school === undefined ? {} : { 'x-school-context': school } }) as unknown as FastifyRequest;
  const inForce = (who: Viewer, school?: string) => {
    try {
      return schoolInForce(store, request(school), who).id;
    } catch (err) {
      // Turns a refusal into its code so that one table can expect either a school id or an error;
      // anything other than an ApiError is thrown on and fails the test.
      if (err instanceof ApiError) return err.record.code;
      throw err;
    }
  };
  it.each<[string, Viewer, string | undefined, string]>([
    ['the first grant’s school without a header', viewer('usr-kavya'), undefined, 'sch-kondapur'],
    ['the named school where a role is held', viewer('usr-kavya'), 'sch-gachibowli', 'sch-gachibowli'],
    ['a named school without a role', viewer('usr-meera'), 'sch-gachibowli', 'SCHOOL_FORBIDDEN'],
    ['an unknown school', viewer('usr-anita'), 'sch-elsewhere', 'SCHOOL_FORBIDDEN'],
    ['any school for a super administrator', viewer('usr-anita'), 'sch-gachibowli', 'sch-gachibowli'],
    [
      'the first school for a super administrator without a header',
      viewer('usr-anita'),
      undefined,
      'sch-kondapur',
    ],
    ['a blank header as no header', viewer('usr-kavya'), '  ', 'sch-kondapur'],
    ['nothing for a viewer without grants', withGrants('usr-meera', []), undefined, 'SCHOOL_FORBIDDEN'],
  ])('%s', (_case, who, school, expected) => {
    expect(inForce(who, school)).toBe(expected);
  });
});
