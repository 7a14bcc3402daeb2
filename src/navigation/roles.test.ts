/*
 * Checks how granted roles become a landing order, a role in force, a label and a shell, and which
 * stack routes that shell then gets. The last block covers the super administrator's extras, which
 * depend on the school of a grant as well as its role.
 */
import { availableRoles, isSuperAdminIn, roleInForce, roleLabel, shellOf } from './roles';
import { STACK_ROUTES } from './routes';

/**
 * Supplies just the role and school of each grant. The cast to never lets this partial object, and
 * codes outside RoleCode such as JANITOR, be passed as contexts.
 */
const grants = (...roles: string[]) => ({ roles: roles.map((role) => ({ role, schoolId: null })) }) as never;

describe('roles', () => {
  // The expected order comes from ROLE_ORDER and not from the grants. TEACHER, TEACHER, JANITOR
  // gives TEACHER alone: the set folds the duplicate, and the filter never meets the unknown code.
  it.each([
    [
      ['PARENT', 'TEACHER'],
      ['TEACHER', 'PARENT'],
    ],
    [
      ['CARETAKER', 'DRIVER', 'ADMIN', 'SUPER_ADMIN'],
      ['SUPER_ADMIN', 'ADMIN', 'DRIVER', 'CARETAKER'],
    ],
    [['TEACHER', 'TEACHER', 'JANITOR'], ['TEACHER']],
    [[], []],
  ])('availableRoles of %j is %j', (granted, expected) => {
    expect(availableRoles(grants(...granted))).toEqual(expected);
  });

  // A stored ADMIN that is no longer granted falls back to the first role, TEACHER. With no roles
  // the result must be null, which toBe tells apart from undefined.
  it.each([
    [['TEACHER', 'PARENT'], null, 'TEACHER'],
    [['TEACHER', 'PARENT'], 'PARENT', 'PARENT'],
    [['TEACHER'], 'ADMIN', 'TEACHER'],
    [[], 'PARENT', null],
  ] as const)('with %j and %j stored, %j is in force', (roles, stored, expected) => {
    expect(roleInForce(roles, stored)).toBe(expected);
  });

  it.each([
    ['SUPER_ADMIN', 'Super admin', 'admin'],
    ['ADMIN', 'Admin', 'admin'],
    ['TEACHER', 'Teacher', 'teacher'],
    ['DRIVER', 'Driver', 'driver'],
    ['CARETAKER', 'Caretaker', 'driver'],
    ['PARENT', 'Parent', 'parent'],
  ] as const)('%s is labelled %s and uses the %s shell', (code, label, shell) => {
    expect(roleLabel(code)).toBe(label);
    expect(shellOf(code)).toBe(shell);
  });

  it('labels an unknown code with the code itself', () => {
    expect(roleLabel('JANITOR')).toBe('JANITOR');
  });

  it('gives administrators every teacher route, and parents none', () => {
    const names = (shell: keyof typeof STACK_ROUTES) => STACK_ROUTES[shell].map((r) => r.name);
    // arrayContaining accepts other routes and any order. Three of these names come from the
    // teacher's list and Fleet from the office's own.
    expect(names('admin')).toEqual(
      expect.arrayContaining(['MarkAttendance', 'LectureDetail', 'LeaveApprovals', 'Fleet']),
    );
    expect(names('parent')).not.toContain('MarkAttendance');
    // An exact list in order, common routes first, so a route added to COMMON_ROUTES has to be
    // added here as well.
    expect(names('driver')).toEqual([
      'Notifications',
      'ChangePin',
      'Help',
      'KitGallery',
      'ActiveTrip',
      'Profile',
    ]);
  });
});

describe('isSuperAdminIn', () => {
  const roles = (...grants: [string, string | null][]) =>
    ({
      roles: grants.map(([role, schoolId]) => ({ role, schoolId })),
    }) as never;
  // One grant must satisfy both conditions: ADMIN in sch-b and SUPER_ADMIN in sch-a do not add up
  // to super administrator in sch-b.
  it.each<[string, ReturnType<typeof roles>, string | null, boolean]>([
    ['a grant for every school', roles(['SUPER_ADMIN', null]), 'sch-b', true],
    ['a grant for the active school', roles(['SUPER_ADMIN', 'sch-a']), 'sch-a', true],
    ['a grant for another school only', roles(['ADMIN', 'sch-b'], ['SUPER_ADMIN', 'sch-a']), 'sch-b', false],
    ['a school-bound grant while no school is set', roles(['SUPER_ADMIN', 'sch-a']), null, false],
    ['an administrator of both schools', roles(['ADMIN', 'sch-a'], ['ADMIN', 'sch-b']), 'sch-a', false],
  ])('%s', (_case, contexts, school, unlocked) => expect(isSuperAdminIn(contexts, school)).toBe(unlocked));
});
