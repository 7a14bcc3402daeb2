/*
 * Checks the plain rules behind the people lists and the student and staff forms: counts, phone
 * numbers, roles and short captions. The form cases make a round trip, from a loaded record to a
 * draft and from the draft to the body a save sends, then compare the two ends. What matters there
 * is that a field the form does not know, or a number nobody touched, comes out as it went in.
 */
import type { SetupStaff, SetupStudent } from '@/api/people';

import {
  peopleCount,
  accessCode,
  kindOf,
  phoneToSave,
  signupLine,
  staffBody,
  staffDraft,
  staffRoleLine,
  studentBody,
  studentDraft,
  ten,
  toggleRole,
} from './people';

describe('peopleCount', () => {
  const rows = (active: number, inactive = 0) => [
    ...Array.from({ length: active }, () => ({ status: 'ACTIVE' })),
    ...Array.from({ length: inactive }, () => ({ status: 'INACTIVE' })),
  ];
  // In the first case 139 rows less 1 INACTIVE give the 138 shown; with nobody inactive the "left"
  // part is omitted.
  it.each([
    ['STUDENT', rows(138, 1), '138 students · 1 left'],
    ['STUDENT', rows(1), '1 student'],
    ['PARENT', rows(1), '1 parent'],
    ['TEACHER', rows(0), '0 teachers'],
    ['STAFF', rows(3), '3 staff'],
    // A status this app does not know is someone current.
    ['STUDENT', [{ status: 'ON_TRIAL' }], '1 student'],
  ] as const)('%s: %j reads %s', (kind, list, caption) => {
    expect(peopleCount(kind, list)).toBe(caption);
  });
});

describe('kindOf', () => {
  // "parents" is upper-cased and loses its final S to match PARENT. "signups" becomes SIGNUP,
  // which is no kind, and 42 is not text, so both fall back to STUDENT.
  it.each<[unknown, string]>([
    [undefined, 'STUDENT'],
    ['TEACHER', 'TEACHER'],
    ['parents', 'PARENT'],
    ['staff', 'STAFF'],
    ['signups', 'STUDENT'],
    [42, 'STUDENT'],
  ])('reads %p as %s', (param, kind) => expect(kindOf(param)).toBe(kind));
});

describe('phoneToSave', () => {
  // In the first row the typed text equals `ten` of the stored number, so the stored one goes back
  // untouched. "5876543210" has ten digits yet fails the mobile check, so like "12345" it is sent
  // as typed, without a prefix.
  it.each<[string, string | undefined, string]>([
    ['9000000005', '+919000000005', '+919000000005'],
    ['98765 43210', undefined, '+919876543210'],
    ['+91 98765-43210', '+919000000005', '+919876543210'],
    ['098765 43210', undefined, '+919876543210'],
    ['12345', undefined, '12345'],
    ['5876543210', undefined, '5876543210'],
  ])('saves %p (stored %p) as %p', (typed, stored, saved) => expect(phoneToSave(typed, stored)).toBe(saved));

  it('shows a stored number without its first +91 only', () => {
    // "9191234567" starts with 91 but has no plus sign: those digits belong to the number and must
    // stay.
    expect([ten('+919000000005'), ten('9191234567'), ten(null)]).toEqual(['9000000005', '9191234567', '']);
  });
});

/**
 * `house` is added on top of `SetupStudent` to play a field the form knows nothing about.
 */
const loaded: SetupStudent & { house: string } = {
  enrollmentId: 'enr-aarav-5b',
  name: 'Aarav Raghavan',
  divisionId: 'cls-5b',
  className: 'Class 5 B',
  rollNo: '12',
  admissionNo: 'TK-1',
  dob: '2016-08-14',
  gender: 'Male',
  blood: 'B+',
  address: '',
  medicalNotes: '',
  house: 'Blue',
  parents: [
    {
      id: 'usr-meera',
      name: 'Meera',
      phone: '+919000000005',
      relation: 'Mother',
      hasPin: true,
      codePending: false,
    },
  ],
};

describe('studentBody', () => {
  it('sends the loaded record with the changes, so fields without a form field survive', () => {
    const draft = studentDraft(loaded, []);
    expect(draft.parents[0].phone).toBe('9000000005');
    const body = studentBody({ ...draft, rollNo: '13' });
    // Equality with the loaded record also proves that the parent's number regained its +91 and
    // that `storedPhone`, which only the draft needs, was taken out.
    expect(body).toEqual({ ...loaded, rollNo: '13' });
  });

  it('puts an edited number through the sign-in rule and a new parent’s too', () => {
    const draft = studentDraft(loaded, []);
    const body = studentBody({
      ...draft,
      parents: [
        { ...draft.parents[0], phone: '91234 56780' },
        { name: 'Raghav', phone: '9123 456 781', relation: 'Father' },
      ],
    });
    expect(body.parents.map((p) => p.phone)).toEqual(['+919123456780', '+919123456781']);
    expect(body.parents[0].id).toBe('usr-meera');
    // The new parent has no stored number to compare with, so the typed one goes through the rule.
    // Looking at the key names also catches a `storedPhone` that is present but undefined.
    expect(Object.keys(body.parents[1])).not.toContain('storedPhone');
  });

  it('starts a new student in the first class with one father', () => {
    const draft = studentDraft(null, [{ id: 'cls-1b', className: 'Class 1', name: 'B' }]);
    expect(draft).toMatchObject({
      divisionId: 'cls-1b',
      parents: [{ name: '', phone: '', relation: 'Father' }],
    });
    // Without classes there is no first id to take, so the draft holds an empty one instead of
    // failing.
    expect(studentDraft(null, []).divisionId).toBe('');
  });
});

describe('staff form', () => {
  const anita: SetupStaff = {
    id: 'usr-anita',
    name: 'Anita',
    phone: '+919000000001',
    email: '',
    roles: ['SUPER_ADMIN', 'LIBRARIAN'],
    hasPin: false,
  };

  it('keeps codes the form cannot give through a toggle and a save', () => {
    const draft = staffDraft(anita);
    // The first toggle appends TEACHER after LIBRARIAN, the second filters LIBRARIAN out, which
    // leaves SUPER_ADMIN and TEACHER in that order.
    const body = staffBody(
      { ...draft, roles: toggleRole(toggleRole(draft.roles, 'TEACHER'), 'LIBRARIAN') },
      anita,
    );
    expect(body).toEqual({ ...anita, roles: ['SUPER_ADMIN', 'TEACHER'] });
    // A super admin's role is named as the role switch names it; a code no one knows stays as it came.
    expect(staffRoleLine(['SUPER_ADMIN', 'TEACHER', 'CARETAKER', 'LIBRARIAN'])).toBe(
      'Super admin, Teacher, Caretaker, LIBRARIAN',
    );
    expect(staffDraft(null).roles).toEqual(['TEACHER']);
  });
});

describe('display rules', () => {
  // A PIN outranks a pending code, so a person with both reads as USING; flags that are absent
  // count as false.
  it.each<[Parameters<typeof accessCode>[0], string]>([
    [{ hasPin: true, codePending: true }, 'USING'],
    [{ hasPin: false, codePending: true }, 'SENT'],
    [{}, 'NONE'],
  ])('reads access %p as %s', (person, code) => expect(accessCode(person)).toBe(code));

  // The teacher's `childName` is ignored. A parent request without a child name gets a dash, and
  // one without a class gets no brackets.
  it.each<[Parameters<typeof signupLine>[0], string]>([
    [{ id: '1', name: 'P', role: 'TEACHER', phone: '', childName: 'x' }, 'Teacher'],
    [
      { id: '1', name: 'P', role: 'PARENT', phone: '', childName: 'Kabir', className: '5 B' },
      'Parent of Kabir (5 B)',
    ],
    [{ id: '1', name: 'P', role: 'PARENT', phone: '' }, 'Parent of —'],
  ])('writes a request as %s', (request, line) => expect(signupLine(request)).toBe(line));
});
