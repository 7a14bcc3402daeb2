/*
 * Checks the office's read functions directly, without a server. Tests that need records seed a
 * store at one fixed instant and pass the same instant to the reads that judge login codes, so the
 * results do not depend on the clock. The expected names, classes and roles come from the seeded
 * data, so a change to the seed can break them.
 */
import { seedStore } from '../../db/store';
import { accessOf, loginCodeMessage, matches, peopleRows, setupStaff, setupStudents } from './reads';
import { isEnrollmentActive } from '../school';
import { LEFT_STUDENT_ID } from './seed';

const NOW = Date.UTC(2026, 6, 1, 4, 30);
const KONDAPUR = 'sch-kondapur';

describe('matches', () => {
  // "5 Meera" is the telling case: it holds a letter, so the number is never tried, though the
  // number does end in 5. "00005" is found because any run of digits within the number will do.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['meera', true],
    ['RAGH', true],
    ['90000 00005', true],
    ['+91 90000-00005', true],
    ['00005', true],
    ['5 Meera', false],
    ['12345', false],
  ])('finds Meera Raghavan (+919000000005) by %p: %p', (query, found) => {
    expect(matches(query, 'Meera Raghavan', ['+919000000005'])).toBe(found);
  });
});

describe('setupStudents', () => {
  it('finds a student by a parent’s name or number, and only in the class asked for', () => {
    const store = seedStore(NOW);
    const names = (q?: string, divisionId?: string) =>
      setupStudents(store, KONDAPUR, NOW, { q, divisionId }).map((s) => s.name);
    expect(names('meera')).toEqual(['Aarav Raghavan', 'Diya Raghavan']);
    // The number alone would find both siblings; the class leaves one. Text and class must both
    // fit, which is why the next search comes back empty.
    expect(names('9000000005', 'cls-2a')).toEqual(['Diya Raghavan']);
    expect(names('Aarav', 'cls-nur-a')).toEqual([]);
  });

  it('gives the office’s own details and each parent’s access, and leaves out who left', () => {
    const store = seedStore(NOW);
    const all = setupStudents(store, KONDAPUR, NOW);
    const aarav = all.find((s) => s.enrollmentId === 'enr-aarav-5b');
    // `toMatchObject` lets further fields pass, but it holds the parents' list to exactly one
    // entry.
    expect(aarav).toMatchObject({
      name: 'Aarav Raghavan',
      divisionId: 'cls-5b',
      className: 'Class 5 B',
      rollNo: '12',
      blood: 'B+',
      parents: [
        { id: 'usr-meera', phone: '+919000000005', relation: 'Mother', hasPin: false, codePending: false },
      ],
    });
    const rohan = all.find((s) => s.enrollmentId === 'enr-rohan-1b');
    expect(rohan?.parents[0]).toMatchObject({ id: 'usr-priya', codePending: true });
    expect(all.some((s) => s.enrollmentId === LEFT_STUDENT_ID)).toBe(false);
    expect(isEnrollmentActive(store, LEFT_STUDENT_ID)).toBe(false);
    // Looks at the whole list, so that it is not just the one known leaver who is kept out.
    expect(all.every((s) => s.enrollmentId && isEnrollmentActive(store, s.enrollmentId))).toBe(true);
  });
});

describe('accessOf', () => {
  // The hash is a dummy: `accessOf` looks at whether a code or PIN exists, never at its content.
  const user = { pinHash: null, loginCode: { codeHash: 'x', expiresAt: NOW + 1, used: false } };
  // The expiry is NOW + 1, so the code is pending at NOW and no longer at NOW + 1: the last
  // instant is already too late.
  it.each<[string, Parameters<typeof accessOf>[0], number, { hasPin: boolean; codePending: boolean }]>([
    ['a fresh code', user, NOW, { hasPin: false, codePending: true }],
    ['a code at its last instant', user, NOW + 1, { hasPin: false, codePending: false }],
    [
      'a spent code',
      { ...user, loginCode: { ...user.loginCode, used: true } },
      NOW,
      { hasPin: false, codePending: false },
    ],
    ['a PIN', { pinHash: 'scrypt$a$b', loginCode: null }, NOW, { hasPin: true, codePending: false }],
  ])('reads %s', (_case, record, now, expected) => {
    expect(accessOf(record, now)).toEqual(expected);
  });
});

describe('setupStaff', () => {
  it('lists the roles that cover the school, a super administrator for every school among them', () => {
    const store = seedStore(NOW);
    const staff = setupStaff(store, KONDAPUR, NOW);
    const roles = Object.fromEntries(staff.map((s) => [s.id, s.roles]));
    expect(roles['usr-anita']).toEqual(['SUPER_ADMIN']);
    expect(roles['usr-farhan']).toEqual(['TEACHER']);
    // A parent without a staff role has no entry at all, rather than an empty list of roles.
    expect(roles['usr-meera']).toBeUndefined();
    expect(staff.find((s) => s.id === 'usr-vikram')).toMatchObject({ hasPin: true, codePending: false });
    // Sorted by id here because the function sorts by name, which this check is not about.
    expect(
      setupStaff(store, 'sch-gachibowli', NOW)
        .map((s) => s.id)
        .sort(),
    ).toEqual(['usr-anita', 'usr-kavya', 'usr-kiran']);
  });
});

describe('peopleRows', () => {
  it('marks a student who left INACTIVE and composes each kind’s line', () => {
    const store = seedStore(NOW);
    // Unlike `setupStudents`, these rows keep students who left and mark them.
    const students = peopleRows(store, KONDAPUR, 'STUDENT', undefined);
    expect(students.find((r) => r.id === LEFT_STUDENT_ID)?.status).toBe('INACTIVE');
    expect(students.find((r) => r.id === 'enr-aarav-5b')).toMatchObject({
      subtitle: 'Class 5 B · Roll 12',
      phone: '+919000000005',
      status: 'ACTIVE',
    });
    expect(peopleRows(store, KONDAPUR, 'PARENT', 'meera')).toEqual([
      expect.objectContaining({ id: 'usr-meera', subtitle: 'Parent of Aarav Raghavan, Diya Raghavan' }),
    ]);
    expect(peopleRows(store, KONDAPUR, 'STAFF', 'anita')[0].subtitle).toBe('Super admin');
    expect(peopleRows(store, KONDAPUR, 'TEACHER', 'vikram')[0].subtitle).toBe('Mathematics, English');
  });
});

describe('loginCodeMessage', () => {
  it('links a chat with the ten digits behind 91 and the message encoded whole', () => {
    // The name holds a space and an ampersand on purpose: a bare ampersand would end the `text`
    // parameter and cut the message short. The code begins with a zero, which would be lost if it
    // were treated as a number.
    const { whatsappUrl, message } = loginCodeMessage(
      { name: 'Asha & Ravi', phone: '+919876543210' },
      'Tovelani Kondapur',
      '042917',
    );
    expect(message).toContain('042917');
    expect(message).toContain('9876543210');
    const url = new URL(whatsappUrl);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/919876543210');
    expect(url.searchParams.get('text')).toBe(message);
    expect(whatsappUrl).not.toMatch(/[ &]Ravi/);
  });
});
