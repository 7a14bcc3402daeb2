/*
 * Builds what a school's office sees about people, reading the store and changing nothing.
 * Students are reached from the school through its classes to their enrollments, and from there to
 * the student, the guardians and the guardians' user accounts. Staff are reached the other way,
 * from users through their grants, where a grant without a school covers every school. Where a
 * linked record is missing, the row or name that needs it is left out instead of failing the whole
 * list. The current time is passed in by the caller, so one answer judges its login codes at one
 * instant.
 */
import type { RoleCode } from '../../../src/api/identity';
import type {
  PeopleKind,
  PersonRow,
  SetupClass,
  SetupParent,
  SetupStaff,
  SetupStudent,
  SignupRequest,
} from '../../../src/api/people';
import type { UserRecord } from '../identity';
import { guardiansOf, isEnrollmentActive, relationOf, studentDetailsOf } from '../school';
import type { ClassRecord, EnrollmentRecord } from '../school';
import type { PeopleStore } from './store';

/**
 * Every role but PARENT. Holding any one of these for a school puts a person on its staff list.
 */
export const STAFF_ROLES: readonly RoleCode[] = ['TEACHER', 'ADMIN', 'SUPER_ADMIN', 'DRIVER', 'CARETAKER'];
/** The roles the office gives on the staff form; the others stay as they were granted. */
export const ASSIGNABLE_ROLES: readonly RoleCode[] = ['TEACHER', 'ADMIN', 'DRIVER', 'CARETAKER'];
const ADMIN_ROLES: readonly RoleCode[] = ['ADMIN', 'SUPER_ADMIN'];

/**
 * Typed over every role code, so a new role without a label does not compile.
 */
const ROLE_LABELS: Record<RoleCode, string> = {
  SUPER_ADMIN: 'Super admin',
  ADMIN: 'Admin',
  TEACHER: 'Teacher',
  DRIVER: 'Driver',
  CARETAKER: 'Caretaker',
  PARENT: 'Parent',
};

/**
 * Sorting reorders an array in place; the callers here sort one that `map`, `filter` or `flatMap`
 * has just built, so the store's own order is untouched.
 */
const byName = <T extends { name: string }>(a: T, b: T) => a.name.localeCompare(b.name, 'en-IN');

/** The ten digits the app shows, from "+91" and ten digits. */
export const tenDigits = (phone: string): string => phone.replace(/^\+91/, '');

/**
 * Whether a search text finds a person: by name ignoring case, or by number when the text is only
 * digits and the separators people type between them.
 */
export function matches(
  query: string | undefined,
  name: string,
  phones: readonly (string | null)[],
): boolean {
  // No text finds everyone, so an unfiltered list takes the same path as a search.
  if (!query) return true;
  // An accented letter can be stored as one character or as a letter plus a mark. Both sides are
  // brought to the same form first, or equal-looking names would not match.
  const text = query.normalize('NFC').toLocaleLowerCase('en-IN');
  if (name.normalize('NFC').toLocaleLowerCase('en-IN').includes(text)) return true;
  // Text with a letter in it is tried as a name only. Otherwise "5 Meera" would shrink to "5" and
  // find everyone with a 5 in their number.
  if (!/^[\d\s()+-]+$/.test(query)) return false;
  // Both sides are cut down to digits: "+91 90000-00005" becomes 919000000005, and "00005" is
  // found at its end.
  const digits = query.replace(/\D/g, '');
  // A query such as "+-" leaves no digits, and an empty text is contained in every number, so
  // without the length check it would find everyone who has one.
  return digits.length > 0 && phones.some((p) => p !== null && p.replace(/\D/g, '').includes(digits));
}

export function classesOf(store: PeopleStore, schoolId: string): ClassRecord[] {
  return store.school.classes.where((c) => c.schoolId === schoolId);
}

export const classLabel = (cls: ClassRecord): string => `${cls.name} ${cls.division}`;

// GET /panel/setup/classes
export const setupClasses = (store: PeopleStore, schoolId: string): SetupClass[] =>
  classesOf(store, schoolId).map((c) => ({ id: c.id, className: c.name, name: c.division }));

/**
 * An enrollment is tied to a school through its class. Students who left are still included, so a
 * caller who wants those attending must filter with `isEnrollmentActive`.
 */
export function enrollmentsOf(store: PeopleStore, schoolId: string): EnrollmentRecord[] {
  const classIds = new Set(classesOf(store, schoolId).map((c) => c.id));
  return store.school.enrollments.where((e) => classIds.has(e.classId));
}

/** "Using app", "Code sent" or "Not invited", as two flags; a spent or lapsed code is no invitation. */
export function accessOf(
  user: Pick<UserRecord, 'pinHash' | 'loginCode'>,
  now: number,
): { hasPin: boolean; codePending: boolean } {
  const code = user.loginCode;
  // The flags are independent: someone with a PIN can also have a code pending. The expiry instant
  // itself is too late, so a code expiring at 1000 is pending at 999 and not at 1000.
  return {
    hasPin: user.pinHash !== null,
    codePending: code !== null && !code.used && code.expiresAt > now,
  };
}

function parentsOf(store: PeopleStore, enrollmentId: string, now: number): SetupParent[] {
  // A guardian whose user record is missing adds nothing to the list. The PIN and code hashes stay
  // behind; just the two flags from `accessOf` go into the answer.
  return guardiansOf(store, enrollmentId).flatMap((g) => {
    const user = store.identity.users.find(g.userId);
    if (!user) return [];
    const relation = relationOf(g);
    return [{ id: user.id, name: user.name, phone: user.phone, relation, ...accessOf(user, now) }];
  });
}

function studentOf(store: PeopleStore, enrollment: EnrollmentRecord, now: number): SetupStudent | null {
  const student = store.school.students.find(enrollment.studentId);
  const cls = store.school.classes.find(enrollment.classId);
  const details = studentDetailsOf(store, enrollment.id);
  // The form needs all three records; null tells `setupStudents` to drop the student.
  if (!student || !cls || !details) return null;
  return {
    enrollmentId: enrollment.id,
    name: student.name,
    divisionId: cls.id,
    className: classLabel(cls),
    rollNo: enrollment.rollNo ?? '',
    admissionNo: details.admissionNo,
    ...(details.dob ? { dob: details.dob } : {}),
    gender: details.gender,
    blood: details.bloodGroup,
    address: details.address,
    medicalNotes: details.medicalNotes,
    parents: parentsOf(store, enrollment.id, now),
  };
}

export type StudentFilter = { q?: string; divisionId?: string };

// GET /panel/setup/students
/** The school's students who still attend, by name, found by their name or a parent's name or number. */
export function setupStudents(
  store: PeopleStore,
  schoolId: string,
  now: number,
  { q, divisionId }: StudentFilter = {},
): SetupStudent[] {
  // Attendance and class are checked before the records are joined, so parents are looked up just
  // for students who can still appear. Parents' names are matched with an empty list of numbers
  // because the first call has already tried those.
  return enrollmentsOf(store, schoolId)
    .filter((e) => isEnrollmentActive(store, e.id) && (!divisionId || e.classId === divisionId))
    .map((e) => studentOf(store, e, now))
    .filter((s): s is SetupStudent => s !== null)
    .filter(
      (s) =>
        matches(
          q,
          s.name,
          s.parents.map((p) => p.phone),
        ) || s.parents.some((p) => matches(q, p.name, [])),
    )
    .sort(byName);
}

/** A user's roles that cover a school, each once, in the order granted; parents are not staff by it. */
export function rolesIn(store: PeopleStore, userId: string, schoolId: string): RoleCode[] {
  const roles = store.identity.grants
    .where((g) => g.userId === userId && (g.schoolId === null || g.schoolId === schoolId))
    .map((g) => g.role);
  // A set keeps the order of first insertion, so a teacher's grant for this school and another for
  // every school give TEACHER once, in its earlier place.
  return [...new Set(roles)];
}

export const isStaffMember = (store: PeopleStore, userId: string, schoolId: string): boolean =>
  rolesIn(store, userId, schoolId).some((r) => STAFF_ROLES.includes(r));

// GET /panel/setup/staff
export function setupStaff(store: PeopleStore, schoolId: string, now: number): SetupStaff[] {
  // Roles are filtered again after the membership test, so a teacher who is also a parent here is
  // listed as TEACHER without PARENT.
  return store.identity.users
    .where((u) => isStaffMember(store, u.id, schoolId))
    .map((u) => ({
      id: u.id,
      name: u.name,
      phone: u.phone,
      email: store.people.staffContacts.find(u.id)?.email ?? '',
      roles: rolesIn(store, u.id, schoolId).filter((r) => STAFF_ROLES.includes(r)),
      ...accessOf(u, now),
    }))
    .sort(byName);
}

/** Who administers a school from its own office: an admin grant for that school, not one for every school. */
export const ownAdminsOf = (store: PeopleStore, schoolId: string): string[] => [
  ...new Set(
    store.identity.grants
      .where((g) => g.schoolId === schoolId && ADMIN_ROLES.includes(g.role))
      .map((g) => g.userId),
  ),
];

// GET /panel/setup/signups
export const pendingSignups = (store: PeopleStore, schoolId: string): SignupRequest[] =>
  store.identity.signupRequests
    .where((r) => r.schoolId === schoolId && r.status === 'PENDING')
    .map(({ id, name, role, childName, className, phone }) => ({
      id,
      name,
      role,
      ...(childName ? { childName } : {}),
      ...(className ? { className } : {}),
      phone,
    }));

/** Whether a person is someone this school's office may invite: its parent, or staff of it. */
export function belongsTo(store: PeopleStore, userId: string, schoolId: string): boolean {
  // Any role granted for this very school is enough, PARENT included. A grant for every school
  // does not count here, because its school is null.
  const ownGrant = store.identity.grants.first((g) => g.userId === userId && g.schoolId === schoolId);
  if (ownGrant) return true;
  // Reached when there is no grant of the school's own: a guardian link to one of its enrollments
  // also counts, even if that student has left.
  const enrollments = new Set(enrollmentsOf(store, schoolId).map((e) => e.id));
  return (
    store.school.guardians.first((g) => g.userId === userId && enrollments.has(g.enrollmentId)) !== undefined
  );
}

function studentRows(store: PeopleStore, schoolId: string, q: string | undefined): PersonRow[] {
  return enrollmentsOf(store, schoolId)
    .flatMap((e) => {
      const student = store.school.students.find(e.studentId);
      const cls = store.school.classes.find(e.classId);
      if (!student || !cls) return [];
      // Only the numbers are used, so the time of 0 does no harm: the access flags worked out from
      // it are thrown away.
      const phones = parentsOf(store, e.id, 0).map((p) => p.phone);
      // Finds a student by their own name or a parent's number, but not by a parent's name as
      // `setupStudents` does.
      if (!matches(q, student.name, phones)) return [];
      // The row's id is the enrollment's, not a user's, and its phone is that of the first
      // guardian with an account.
      return [
        {
          id: e.id,
          name: student.name,
          photoUrl: null,
          subtitle: e.rollNo ? `${classLabel(cls)} · Roll ${e.rollNo}` : classLabel(cls),
          status: isEnrollmentActive(store, e.id) ? 'ACTIVE' : 'INACTIVE',
          phone: phones[0] ?? null,
        },
      ];
    })
    .sort(byName);
}

function userRow(user: UserRecord, subtitle: string): PersonRow {
  return { id: user.id, name: user.name, photoUrl: null, subtitle, status: 'ACTIVE', phone: user.phone };
}

function teacherSubtitle(store: PeopleStore, userId: string, schoolId: string): string {
  const classIds = new Set(classesOf(store, schoolId).map((c) => c.id));
  // Assignments at other schools are passed over, and a subject taught to several classes is named
  // once.
  const subjects = store.school.teachingAssignments
    .where((a) => a.teacherUserId === userId && classIds.has(a.classId))
    .map((a) => store.school.subjects.find(a.subjectId)?.name)
    .filter((name): name is string => name !== undefined);
  return subjects.length ? [...new Set(subjects)].join(', ') : 'Teacher';
}

/**
 * The caller passes the school's enrollments in, so they are gathered once for the whole list and
 * children at other schools are not named.
 */
function parentSubtitle(store: PeopleStore, userId: string, enrollments: Set<string>): string {
  const names = store.school.guardians
    .where((g) => g.userId === userId && enrollments.has(g.enrollmentId))
    .map((g) => {
      const enrollment = store.school.enrollments.find(g.enrollmentId);
      return enrollment && store.school.students.find(enrollment.studentId)?.name;
    })
    .filter((name): name is string => typeof name === 'string');
  return names.length ? `Parent of ${names.join(', ')}` : 'Parent';
}

// GET /admin/people?kind={kind}&q={text}
export function peopleRows(
  store: PeopleStore,
  schoolId: string,
  kind: PeopleKind,
  q: string | undefined,
): PersonRow[] {
  // Students are enrollments rather than users, so they leave before the user search below.
  if (kind === 'STUDENT') return studentRows(store, schoolId, q);
  const found = (user: UserRecord) => matches(q, user.name, [user.phone]);
  // This search runs over the users of all schools; each case below must narrow it to this school.
  const users = store.identity.users.where(found);
  const holds = (user: UserRecord, roles: readonly RoleCode[]) =>
    rolesIn(store, user.id, schoolId).filter((r) => roles.includes(r));
  switch (kind) {
    case 'TEACHER':
      return users
        .filter((u) => holds(u, ['TEACHER']).length > 0)
        .map((u) => userRow(u, teacherSubtitle(store, u.id, schoolId)))
        .sort(byName);
    case 'STAFF':
      // Someone who only teaches is not listed here. A teacher who is also an admin shows up under
      // both kinds, with the label "Admin" in this one.
      return users
        .map((u) => ({ user: u, roles: holds(u, ['ADMIN', 'SUPER_ADMIN', 'DRIVER', 'CARETAKER']) }))
        .filter(({ roles }) => roles.length > 0)
        .map(({ user, roles }) => userRow(user, roles.map((r) => ROLE_LABELS[r]).join(', ')))
        .sort(byName);
    case 'PARENT': {
      const enrollments = new Set(enrollmentsOf(store, schoolId).map((e) => e.id));
      // Either a PARENT grant or a guardian link makes a parent. One with the grant but no child
      // here gets the plain "Parent" line.
      return users
        .filter(
          (u) =>
            holds(u, ['PARENT']).length > 0 ||
            store.school.guardians.first((g) => g.userId === u.id && enrollments.has(g.enrollmentId)),
        )
        .map((u) => userRow(u, parentSubtitle(store, u.id, enrollments)))
        .sort(byName);
    }
  }
}

/** The text the office passes on with a login code, and the chat link that carries it. */
export function loginCodeMessage(
  user: Pick<UserRecord, 'name' | 'phone'>,
  schoolName: string,
  code: string,
): { whatsappUrl: string; message: string } {
  const ten = tenDigits(user.phone);
  // The 7 days are fixed text: no expiry is passed in, so this wording must be kept in step with
  // the lifetime codes are given.
  const message =
    `Hello ${user.name}, your login code for the ${schoolName} app is ${code}. ` +
    `Open the app, sign in with your mobile number ${ten} and this code, then set your own PIN. ` +
    'The code works once within 7 days.';
  // The link wants the country code without a plus, so 91 is put back before the ten digits.
  // Encoding the message keeps an ampersand in a name from ending the `text` parameter.
  return { whatsappUrl: `https://wa.me/91${ten}?text=${encodeURIComponent(message)}`, message };
}
