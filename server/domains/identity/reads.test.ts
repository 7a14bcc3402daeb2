/*
 * Calls the identity read functions directly on a freshly seeded store, with no server or sign-in
 * involved. A viewer is looked up by user id and handed to the context builder, as a route would
 * do after checking the session. Several tests change the tables first, to show that answers
 * follow the rows as they stand.
 */
import { seedStore } from '../../db/store';
import { contextsOf, identityTestView, signupSchools } from './reads';
import { viewerOf } from './store';

/**
 * Months count from zero, so 6 is July: the moment is 2026-07-01 04:30 UTC, the createdAt expected
 * in the last test.
 */
const NOW = Date.UTC(2026, 6, 1, 4, 30);
const URL = 'http://127.0.0.1:4000';

const contexts = (store: ReturnType<typeof seedStore>, userId: string) => {
  const viewer = viewerOf(store, userId);
  // A mistyped user id fails here by name instead of as a null error further on.
  if (!viewer) throw new Error(`no viewer ${userId}`);
  return contextsOf(store, viewer, URL);
};

describe('contextsOf', () => {
  // Roles come one per grant, so a teacher at two schools has TEACHER twice, while the super
  // admin's single grant opens five schools.
  it.each([
    ['usr-meera', ['PARENT'], ['sch-kondapur'], ['Aarav Raghavan', 'Diya Raghavan']],
    ['usr-farhan', ['TEACHER', 'PARENT'], ['sch-kondapur'], ['Zoya Sheikh']],
    ['usr-kavya', ['TEACHER', 'TEACHER'], ['sch-kondapur', 'sch-gachibowli'], []],
    [
      'usr-anita',
      ['SUPER_ADMIN'],
      ['sch-kondapur', 'sch-gachibowli', 'sch-miyapur', 'sch-madhapur', 'sch-kukatpally'],
      [],
    ],
  ])('gives %s their roles, schools and children', (userId, roles, schools, children) => {
    const answer = contexts(seedStore(NOW), userId);
    expect(answer.roles.map((r) => r.role)).toEqual(roles);
    expect(answer.schools.map((s) => s.id)).toEqual(schools);
    expect(answer.children.map((c) => c.name)).toEqual(children);
    expect(answer.realtimeUrl).toBe(URL);
  });

  it('shows a renamed school in the schools and on every child alike', () => {
    const store = seedStore(NOW);
    // Changes the stored row itself. Parent and children must all show the new name, so no copy of
    // it may be kept with an enrolment.
    store.school.schools.get('sch-kondapur').shortName = 'TOS Kondapur';
    const answer = contexts(store, 'usr-meera');
    expect(answer.schools.map((s) => s.shortName)).toEqual(['TOS Kondapur']);
    expect(answer.children.map((c) => c.school.shortName)).toEqual(['TOS Kondapur', 'TOS Kondapur']);
  });

  it('reads the grants as they stand, in the order they were given', () => {
    const store = seedStore(NOW);
    // Takes away the Kondapur grant and gives a new one for the same school. It now comes after
    // Gachibowli, and the answer shows neither the grant's id nor its user.
    store.identity.grants.deleteWhere((g) => g.userId === 'usr-kavya' && g.schoolId === 'sch-kondapur');
    store.identity.grants.insert({
      id: 'grt-new',
      userId: 'usr-kavya',
      role: 'ADMIN',
      schoolId: 'sch-kondapur',
    });
    expect(contexts(store, 'usr-kavya').roles).toEqual([
      { role: 'TEACHER', schoolId: 'sch-gachibowli' },
      { role: 'ADMIN', schoolId: 'sch-kondapur' },
    ]);
  });

  it('has no viewer for an unknown user', () => {
    expect(viewerOf(seedStore(NOW), 'usr-nobody')).toBeNull();
  });
});

it('offers a newcomer every school with its public fields only', () => {
  // Full equality means that any further school field reaching people who have not signed in would
  // fail this test.
  expect(signupSchools(seedStore(NOW))).toEqual([
    {
      id: 'sch-kondapur',
      name: 'Tovelani Olympiad School, Kondapur',
      shortName: 'Tovelani Kondapur',
      type: 'SCHOOL',
    },
    {
      id: 'sch-gachibowli',
      name: 'Tovelani Little Olympians, Gachibowli',
      shortName: 'Tovelani Gachibowli',
      type: 'PRESCHOOL',
    },
    ...['Miyapur', 'Madhapur', 'Kukatpally'].map((place) => ({
      id: `sch-${place.toLowerCase()}`,
      name: `Tovelani Olympiad School, ${place}`,
      shortName: `Tovelani ${place}`,
      type: 'SCHOOL',
    })),
  ]);
});

it('keeps every hash out of the test view', () => {
  const store = seedStore(NOW);
  // The expected list holds this row alone, so the test also relies on the seed having no sign-up
  // requests.
  store.identity.signupRequests.insert({
    id: 'sgn-1',
    phone: '+919876543210',
    name: 'Asha Rao',
    role: 'PARENT',
    schoolId: 'sch-kondapur',
    childName: 'Veer Rao',
    pinHash: 'scrypt$salt$hash',
    status: 'PENDING',
    createdAt: NOW,
  });
  const view = identityTestView(store);
  // Looks for hash values by their scrypt prefix and for field names such as pinHash or codeHash,
  // anywhere in the view.
  expect(JSON.stringify(view)).not.toMatch(/scrypt|Hash/);
  expect(view.signupRequests).toEqual([
    {
      id: 'sgn-1',
      phone: '+919876543210',
      name: 'Asha Rao',
      role: 'PARENT',
      schoolId: 'sch-kondapur',
      childName: 'Veer Rao',
      status: 'PENDING',
      createdAt: '2026-07-01T04:30:00.000Z',
    },
  ]);
});
