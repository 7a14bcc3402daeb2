/*
 * Registers the office's routes for students, staff, parents, sign-up requests and login codes.
 * Handlers take the school from `officeOf`, not from the body, and pass it to the lookups and
 * writes. A form is first checked by `studentForm` or `staffForm`, then compared with the store
 * for clashes, and only then do writes begin, since nothing here rolls back a half-done save.
 * People are matched by mobile number, so `phoneValue` gives each number one spelling before it is
 * looked up. Accounts, role grants and guardian links are separate records tied by user id:
 * removing a link or a role leaves the account.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { RoleCode } from '../../../src/api/identity';
import type {
  LoginCodeAnswer,
  ParentCard,
  ParentRelation,
  PeopleAnswer,
  PeopleKind,
  SetupClass,
  SetupStaff,
  SetupStudent,
  SignupRequest,
  StaffForm as StaffBody,
  StudentForm as StudentBody,
} from '../../../src/api/people';
import {
  ApproveBodySchema,
  LoginCodeAnswerSchema,
  PeopleAnswerSchema,
  PeopleQuerySchema,
  PersonParamsSchema,
  RejectBodySchema,
  SetupClassesSchema,
  SetupStaffListSchema,
  SetupStudentsSchema,
  SignupParamsSchema,
  SignupRequestsSchema,
  StaffFormSchema,
  StaffParamsSchema,
  StudentFormSchema,
  StudentParamsSchema,
  StudentsQuerySchema,
} from '../../../src/api/people';
import { Envelope, NoContent } from '../../../src/api/schemas';
import { LOGIN_CODE_LIFETIME_MS } from '../../demoAccounts';
import type { Ctx } from '../../db/domain';
import { officeOf, officeScope } from '../../http/gates';
import { dayOf } from '../../db/seedContext';
import {
  conflict,
  noStore,
  notFound,
  sendData,
  sendNoContent,
  unprocessable,
  validationError,
} from '../../http/envelope';
import { API_PREFIX } from '../../http/paths';
import { typed } from '../../http/schemas';
import { PHONE_MESSAGE, isId, textValue } from '../../http/validate';
import { hashPin } from '../../infra/pins';
import { findUserByPhone, type UserRecord, type Viewer } from '../identity';
import { guardiansOf, isEnrollmentActive } from '../school';
import { ensureWithinReach, phoneKnown } from './reach';
import {
  ASSIGNABLE_ROLES,
  STAFF_ROLES,
  belongsTo,
  enrollmentsOf,
  isStaffMember,
  loginCodeMessage,
  ownAdminsOf,
  peopleRows,
  pendingSignups,
  rolesIn,
  setupClasses,
  setupStaff,
  setupStudents,
} from './reads';
import type { PeopleStore } from './store';

type PeopleCtx = Ctx<PeopleStore>;

const KINDS: readonly PeopleKind[] = ['STUDENT', 'TEACHER', 'PARENT', 'STAFF'];
const MAX_PARENTS = 3;
const OFFICE_ONLY = 'Only the school office can manage people.';
const LAST_ADMIN =
  'The school needs at least one administrator. Make someone else an admin before changing this one.';

// Who was sent which number never sits in a cache on the way; a login code above all.
const PRIVATE = { onSend: noStore };

/**
 * "+91" and ten digits from what the office typed: the ten digits alone, or with the country code,
 * blanks and dashes between them. Anything else is refused, never guessed at.
 */
export function phoneValue(value: unknown): string {
  if (typeof value !== 'string') throw unprocessable(PHONE_MESSAGE);
  // Blanks and dashes go first: "+91 98765-43210" becomes "+919876543210", the group takes
  // "9876543210" and the result is "+919876543210". The country code counts only with its plus
  // sign; "919876543210" is twelve digits and is refused.
  const compact = value.replace(/[\s-]/g, '');
  const match = /^(?:\+91)?([6-9]\d{9})$/.exec(compact);
  if (!match) throw unprocessable(PHONE_MESSAGE);
  return `+91${match[1]}`;
}

const blank = (value: string | null | undefined): value is '' | null | undefined =>
  value === undefined || value === null || !value.trim();

/** A free-text field the form may leave blank: '' for none. */
const optionalText = (value: string | null | undefined, message: string, max: number, multiline = false) =>
  blank(value) ? '' : textValue(value, message, { max, multiline });

const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;

/** `link`: the office confirmed that a number someone already has means that person. */
type ParentEntry = { id?: string; name: string; phone: string; relation: ParentRelation; link: boolean };

/**
 * Turns the cards into checked entries in the order they came. Null, undefined or an empty list
 * gives no parents, and on an edit that unlinks every parent the child had.
 */
function parentEntries(cards: readonly ParentCard[] | null | undefined): ParentEntry[] {
  const entries: ParentEntry[] = [];
  for (const entry of cards ?? []) {
    // A card left empty is no parent; `hasPin` and `codePending` are the server's to say.
    if (blank(entry.name) && blank(entry.phone)) continue;
    if (blank(entry.phone)) {
      const name = textValue(entry.name, "Enter the parent's name in at most 120 characters.", { max: 120 });
      throw unprocessable(`Enter ${name}'s mobile number.`);
    }
    const phone = phoneValue(entry.phone);
    const name = textValue(entry.name, "Enter each parent's name (at least 2 characters).", {
      min: 2,
      max: 120,
    });
    const relation: ParentRelation = entry.relation ?? 'Guardian';
    // Both sides have been through `phoneValue`, so the same number typed once with +91 and once
    // without is still caught. Without this check, two cards for one unknown number would each
    // create an account.
    if (entries.some((e) => e.phone === phone))
      throw unprocessable('Two parents have the same mobile number.');
    // An id is passed on only when `isId` accepts it. It is still just the client's word:
    // `planParents` uses it only if it belongs to a parent this child already has.
    entries.push({
      ...(isId(entry.id) ? { id: entry.id } : {}),
      name,
      phone,
      relation,
      link: entry.link === true,
    });
  }
  if (entries.length > MAX_PARENTS)
    throw unprocessable(`A student can have at most ${MAX_PARENTS} parents here.`);
  return entries;
}

type StudentForm = {
  name: string;
  divisionId: string;
  rollNo: string;
  admissionNo: string;
  dob: string | null;
  gender: SetupStudent['gender'];
  blood: string;
  address: string;
  medicalNotes: string;
  parents: ParentEntry[];
};

/**
 * Checks the body without writing anything, so it can run before `saveStudent`. It stops at the
 * first problem, in the order of the code: name, class, date of birth, the short texts, then the
 * parents.
 */
function studentForm(ctx: PeopleCtx, schoolId: string, body: StudentBody): StudentForm {
  const name = textValue(body.name, "Enter the student's full name (at least 2 characters).", {
    min: 2,
    max: 120,
  });
  const { divisionId } = body;
  const cls = ctx.store.school.classes.find(divisionId);
  if (!cls || cls.schoolId !== schoolId) throw unprocessable("Choose one of this school's classes.");
  const dob = blank(body.dob) ? null : body.dob;
  // Both days are compared as text, which follows the calendar only while they are written year
  // first with padded digits, as '2016-09-01'. Today itself passes.
  if (dob !== null && dob > dayOf(ctx.clock.now()))
    throw unprocessable('The date of birth cannot be after today.');
  return {
    name,
    divisionId,
    rollNo: optionalText(body.rollNo, 'Keep the roll number to 20 characters.', 20),
    admissionNo: optionalText(body.admissionNo, 'Keep the admission number to 40 characters.', 40),
    dob,
    gender: body.gender ?? '',
    blood: optionalText(body.blood, 'Keep the blood group to 10 characters.', 10),
    address: optionalText(body.address, 'Keep the address to 300 characters.', 300, true),
    medicalNotes: optionalText(body.medicalNotes, 'Keep the medical notes to 500 characters.', 500, true),
    parents: parentEntries(body.parents),
  };
}

/**
 * Inserts an account that signs in by OTP and has no PIN, unless `extra`, spread last, says
 * otherwise; approving a sign-up uses that to bring its PIN hash along. The number is not looked
 * up here, so callers must have asked `findUserByPhone` first, or one number ends up with two
 * accounts.
 */
function createUser(
  ctx: PeopleCtx,
  name: string,
  phone: string,
  extra: Partial<UserRecord> = {},
): UserRecord {
  return ctx.store.identity.users.insert({
    id: newId('usr'),
    name,
    phone,
    method: 'otp',
    pinHash: null,
    loginCode: null,
    mustSetPin: false,
    ...extra,
  });
}

function grant(ctx: PeopleCtx, userId: string, role: RoleCode, schoolId: string): void {
  const grants = ctx.store.identity.grants;
  if (grants.first((g) => g.userId === userId && g.role === role && g.schoolId === schoolId)) return;
  grants.insert({ id: newId('grt'), userId, role, schoolId });
}

function linkGuardian(ctx: PeopleCtx, userId: string, enrollmentId: string, relation: ParentRelation): void {
  const { guardians } = ctx.store.school;
  const known = guardians.first((g) => g.userId === userId && g.enrollmentId === enrollmentId);
  // Reusing the id of an existing link makes `put` replace that row, so saving again changes the
  // relation instead of linking the parent to the child twice.
  const id = known?.id ?? newId('grd');
  guardians.put({ id, userId, enrollmentId, relation });
}

/**
 * Each parent by their number. A new number becomes an account; a parent card that names one of the
 * child's parents by id may change that parent's name and number, within the office's reach (a new
 * number ends their sign-ins). A number that already belongs to someone else is linked only when the
 * office confirmed it (`link`), and that person keeps their own name; otherwise the answer says who it is.
 */
type ParentStep = { entry: ParentEntry; user: UserRecord | undefined; edit: boolean };

/** Decided for every card before anything is written, so a refused card leaves the record as it was. */
function planParents(
  ctx: PeopleCtx,
  editor: Viewer,
  enrollmentId: string | undefined,
  entries: ParentEntry[],
): ParentStep[] {
  // For a new student there is no enrollment yet, so the set is empty and no card can count as an
  // edit of an existing parent.
  const current = new Set(enrollmentId ? guardiansOf(ctx.store, enrollmentId).map((g) => g.userId) : []);
  const unconfirmed: UserRecord[] = [];
  const plan = entries.map((entry) => {
    const owner = findUserByPhone(ctx.store, entry.phone);
    // The id on the card counts only for someone who is already this child's parent; any other id
    // is ignored and the number alone decides. This keeps a card from renaming a person outside
    // the family.
    const named = entry.id && current.has(entry.id) ? ctx.store.identity.users.find(entry.id) : undefined;
    // The records are compared by reference, so both lookups must return the same stored object.
    // If the number belongs to someone else, the step points at that owner with `edit` false, and
    // the typed name is not used. An owner who is already a parent of this child needs no
    // confirmation.
    if (owner && owner !== named) {
      if (!entry.link && !current.has(owner.id)) unconfirmed.push(owner);
      return { entry, user: owner, edit: false };
    }
    // From here the number is either free or the named parent's own. A card with name and number
    // unchanged gives `edit` false and skips the reach check, so a child can be saved without
    // touching that parent's account. With no named parent, `user` stays undefined and
    // `saveParents` creates the account.
    const edit = named !== undefined && (named.name !== entry.name || named.phone !== entry.phone);
    if (named && edit) ensureWithinReach(ctx.store, editor, named.id);
    return { entry, user: named, edit };
  });
  // Every such number at once, so confirming the answer links exactly the people it named.
  if (unconfirmed.length > 0) throw phoneKnown(unconfirmed);
  return plan;
}

/**
 * Carries out a plan from `planParents`, then removes the links that it does not contain. A parent
 * taken off the child keeps their account and their PARENT role.
 */
function saveParents(ctx: PeopleCtx, schoolId: string, enrollmentId: string, plan: ParentStep[]): void {
  const { guardians } = ctx.store.school;
  const kept = new Set<string>();
  for (const { entry, user: known, edit } of plan) {
    let user = known;
    if (user && edit) {
      // Read before the number is overwritten two lines down; afterwards the two would be equal
      // and the old sign-ins would stay open.
      const moved = user.phone !== entry.phone;
      user.name = entry.name;
      user.phone = entry.phone;
      // The old number may be someone else's phone by now: nothing signed in under it stays signed in.
      if (moved) ctx.tokens.endOtherSessions(user.id, '');
    }
    user ??= createUser(ctx, entry.name, entry.phone);
    grant(ctx, user.id, 'PARENT', schoolId);
    linkGuardian(ctx, user.id, enrollmentId, entry.relation);
    kept.add(user.id);
  }
  // Runs after the loop, when `kept` holds every user id of the plan, new accounts included;
  // earlier it would remove links that are about to be saved.
  for (const g of guardians.where((g) => g.enrollmentId === enrollmentId && !kept.has(g.userId)))
    guardians.delete(g.id);
}

function saveStudent(
  ctx: PeopleCtx,
  editor: Viewer,
  schoolId: string,
  form: StudentForm,
  enrollmentId?: string,
): void {
  const { students, enrollments } = ctx.store.school;
  // Comes before the first write because it can throw for an unconfirmed number or a parent out of
  // reach, and nothing would undo a student already stored.
  const plan = planParents(ctx, editor, enrollmentId, form.parents);
  let id = enrollmentId;
  if (id) {
    const enrollment = enrollments.get(id);
    students.put({ ...students.get(enrollment.studentId), name: form.name });
    // The old roll number is taken out before the spread, so clearing the field removes it: with a
    // stored '12' and a blank form, `rest` has no `rollNo` and the conditional spread adds none.
    // Spreading `enrollment` itself would bring '12' back.
    const { rollNo: _old, ...rest } = enrollment;
    enrollments.put({ ...rest, classId: form.divisionId, ...(form.rollNo ? { rollNo: form.rollNo } : {}) });
  } else {
    const studentId = newId('stu');
    id = newId('enr');
    students.insert({ id: studentId, schoolId, name: form.name });
    enrollments.insert({
      id,
      studentId,
      classId: form.divisionId,
      ...(form.rollNo ? { rollNo: form.rollNo } : {}),
    });
  }
  const studentId = enrollments.get(id).studentId;
  const { studentDetails } = ctx.store.school;
  // The order of the spreads decides who wins: nulls for a first save, then what is stored, then
  // the form. A stored photo path or emergency contact therefore survives an edit, while the
  // fields of the form replace the old ones even when they are blank.
  studentDetails.put({
    photoPath: null,
    emergencyContact: null,
    ...studentDetails.find(studentId),
    id: studentId,
    admissionNo: form.admissionNo,
    dob: form.dob,
    gender: form.gender,
    bloodGroup: form.blood,
    address: form.address,
    medicalNotes: form.medicalNotes,
  });
  saveParents(ctx, schoolId, id, plan);
}

/** An active enrollment of the school named in a path, or 404 for any other. */
function schoolEnrollment(ctx: PeopleCtx, schoolId: string, id: string): string {
  // Another school's enrollment, an unknown id and an enrollment that is no longer active all give
  // the same 404.
  if (!enrollmentsOf(ctx.store, schoolId).some((e) => e.id === id) || !isEnrollmentActive(ctx.store, id))
    throw notFound('That student was not found.');
  return id;
}

/** `link`: the office confirmed that a number someone already has means that person. */
type StaffForm = { name: string; phone: string; email: string; roles: RoleCode[]; link: boolean };

/**
 * Filtering the assignable roles by the body, and not the reverse, drops repeated codes and puts
 * the rest in a fixed order. An empty list is let through, because creating and editing have
 * different rules for it.
 */
function staffForm(body: StaffBody): StaffForm {
  const name = textValue(body.name, "Enter the staff member's full name (at least 2 characters).", {
    min: 2,
    max: 120,
  });
  const phone = phoneValue(body.phone);
  const email = optionalText(body.email, 'Enter an e-mail address of at most 120 characters.', 120);
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    throw unprocessable('Enter a valid e-mail address.');
  // Codes the form cannot give (SUPER_ADMIN, or one this server does not know) come back as they
  // were loaded; they are left as granted, never added or dropped here.
  const roles = ASSIGNABLE_ROLES.filter((r) => body.roles.includes(r));
  return { name, phone, email, roles, link: body.link === true };
}

function saveContact(ctx: PeopleCtx, userId: string, email: string): void {
  if (email) ctx.store.people.staffContacts.put({ id: userId, email });
  else ctx.store.people.staffContacts.delete(userId);
}

/** Sets a member's assignable roles at one school, refusing to leave a school without its own admin. */
function setRoles(ctx: PeopleCtx, userId: string, schoolId: string, roles: readonly RoleCode[]): void {
  const grants = ctx.store.identity.grants;
  const adminsBefore = ownAdminsOf(ctx.store, schoolId);
  const dropped = grants.where(
    (g) =>
      g.userId === userId &&
      g.schoolId === schoolId &&
      ASSIGNABLE_ROLES.includes(g.role) &&
      !roles.includes(g.role),
  );
  // Works out who would still be admin before anything is written. Other admins stay in the list;
  // the edited member stays only with a SUPER_ADMIN grant at this school, or with ADMIN both held
  // now and kept in the form. If A and B are admins and A loses ADMIN, B is left and the change
  // goes through; if A was alone, the list is empty and it is refused.
  const leftAdmins = adminsBefore.filter(
    (id) =>
      id !== userId ||
      grants.first(
        (g) =>
          g.userId === id &&
          g.schoolId === schoolId &&
          (g.role === 'SUPER_ADMIN' || (g.role === 'ADMIN' && roles.includes('ADMIN'))),
      ),
  );
  // A school that had no admin of its own to begin with is not blocked, since this change takes
  // none away.
  if (adminsBefore.length > 0 && leftAdmins.length === 0) throw conflict(LAST_ADMIN, 'LAST_ADMIN');
  for (const g of dropped) grants.delete(g.id);
  for (const role of roles) grant(ctx, userId, role, schoolId);
}

function staffMember(ctx: PeopleCtx, schoolId: string, id: string): UserRecord {
  const user = ctx.store.identity.users.find(id);
  if (!user || !isStaffMember(ctx.store, id, schoolId)) throw notFound('That staff member was not found.');
  return user;
}

const SEARCH_MESSAGE = 'Keep the search to 200 characters.';
/** The search typed in a list, checked as any free text is; blank is none. */
const searchOf = (q: string | undefined) =>
  blank(q) ? undefined : textValue(q, SEARCH_MESSAGE, { max: 200 });

export function peopleRoutes(app: FastifyInstance, ctx: PeopleCtx): void {
  officeScope(app, ctx, { message: OFFICE_ONLY }, (scope) => {
    const routes = typed(scope);
    routes.get(
      `${API_PREFIX}/admin/people`,
      {
        ...PRIVATE,
        schema: { querystring: PeopleQuerySchema, response: { 200: Envelope(PeopleAnswerSchema) } },
      },
      async (request, reply) => {
        const { school } = officeOf(request);
        const raw = request.query.kind || 'STUDENT';
        // Case and outer blanks do not matter: ' parent ' finds PARENT. Blanks alone find nothing
        // and are refused, while an empty or absent kind has already become STUDENT.
        const kind = KINDS.find((k) => k === raw.trim().toUpperCase());
        if (!kind) throw validationError('Ask for the kind STUDENT, TEACHER, PARENT or STAFF.');
        const q = searchOf(request.query.q);
        return sendData<PeopleAnswer>(reply, { items: peopleRows(ctx.store, school.id, kind, q) });
      },
    );

    routes.get(
      `${API_PREFIX}/panel/setup/classes`,
      { schema: { response: { 200: Envelope(SetupClassesSchema) } } },
      async (request, reply) => {
        const { school } = officeOf(request);
        return sendData<SetupClass[]>(reply, setupClasses(ctx.store, school.id));
      },
    );

    routes.get(
      `${API_PREFIX}/panel/setup/students`,
      {
        ...PRIVATE,
        schema: { querystring: StudentsQuerySchema, response: { 200: Envelope(SetupStudentsSchema) } },
      },
      async (request, reply) => {
        const { school } = officeOf(request);
        const q = searchOf(request.query.q);
        const divisionId = request.query.divisionId || undefined;
        const answer = setupStudents(ctx.store, school.id, ctx.clock.now(), { q, divisionId });
        return sendData<SetupStudent[]>(reply, answer);
      },
    );

    routes.post(
      `${API_PREFIX}/panel/setup/students`,
      { schema: { body: StudentFormSchema, response: { 204: NoContent } } },
      async (request, reply) => {
        const { viewer, school } = officeOf(request);
        saveStudent(ctx, viewer, school.id, studentForm(ctx, school.id, request.body));
        return sendNoContent(reply);
      },
    );

    routes.put(
      `${API_PREFIX}/panel/setup/students/:id`,
      { schema: { params: StudentParamsSchema, body: StudentFormSchema, response: { 204: NoContent } } },
      async (request, reply) => {
        const { viewer, school } = officeOf(request);
        const id = schoolEnrollment(ctx, school.id, request.params.id);
        saveStudent(ctx, viewer, school.id, studentForm(ctx, school.id, request.body), id);
        return sendNoContent(reply);
      },
    );

    // A student who leaves keeps their record, attendance and fees: only the mark changes.
    routes.delete(
      `${API_PREFIX}/panel/setup/students/:id`,
      { schema: { params: StudentParamsSchema, response: { 204: NoContent } } },
      async (request, reply) => {
        const { school } = officeOf(request);
        const id = schoolEnrollment(ctx, school.id, request.params.id);
        ctx.store.school.enrollments.put({ ...ctx.store.school.enrollments.get(id), inactive: true });
        return sendNoContent(reply);
      },
    );

    routes.get(
      `${API_PREFIX}/panel/setup/staff`,
      { ...PRIVATE, schema: { response: { 200: Envelope(SetupStaffListSchema) } } },
      async (request, reply) => {
        const { school } = officeOf(request);
        return sendData<SetupStaff[]>(reply, setupStaff(ctx.store, school.id, ctx.clock.now()));
      },
    );

    routes.post(
      `${API_PREFIX}/panel/setup/staff`,
      { schema: { body: StaffFormSchema, response: { 204: NoContent } } },
      async (request, reply) => {
        const { school } = officeOf(request);
        const form = staffForm(request.body);
        // Without a role nothing would tie the person to the staff. The edit route has a wider
        // rule, as a member may hold roles this form cannot give.
        if (form.roles.length === 0) throw unprocessable('Choose at least one role.');
        const known = findUserByPhone(ctx.store, form.phone);
        if (known && isStaffMember(ctx.store, known.id, school.id))
          throw conflict(`This number already belongs to ${known.name} on the staff.`, 'ALREADY_STAFF');
        // A parent who joins the staff keeps one account, and their own name, once the office said so.
        if (known && !form.link) throw phoneKnown([known]);
        const user = known ?? createUser(ctx, form.name, form.phone);
        for (const role of form.roles) grant(ctx, user.id, role, school.id);
        saveContact(ctx, user.id, form.email);
        return sendNoContent(reply);
      },
    );

    routes.put(
      `${API_PREFIX}/panel/setup/staff/:id`,
      { schema: { params: StaffParamsSchema, body: StaffFormSchema, response: { 204: NoContent } } },
      async (request, reply) => {
        const { viewer, school } = officeOf(request);
        const user = staffMember(ctx, school.id, request.params.id);
        const form = staffForm(request.body);
        // Staff roles the member holds here that the form cannot change. Together with `global`, a
        // staff grant for no single school, they decide whether an empty choice is allowed: the
        // member must remain staff through something.
        const others = rolesIn(ctx.store, user.id, school.id).filter(
          (r) => STAFF_ROLES.includes(r) && !ASSIGNABLE_ROLES.includes(r),
        );
        const global = ctx.store.identity.grants.first(
          (g) => g.userId === user.id && g.schoolId === null && STAFF_ROLES.includes(g.role),
        );
        if (form.roles.length === 0 && others.length === 0 && !global)
          throw unprocessable('Choose at least one role.');
        const owner = findUserByPhone(ctx.store, form.phone);
        if (owner && owner.id !== user.id)
          throw conflict(`This number already belongs to ${owner.name}.`, 'PHONE_TAKEN');
        const moved = user.phone !== form.phone;
        if (moved || user.name !== form.name) ensureWithinReach(ctx.store, viewer, user.id);
        // Comes before the name and number are written because it may refuse to drop the last
        // admin; thrown later, that refusal would leave a half-saved member.
        setRoles(ctx, user.id, school.id, form.roles);
        user.name = form.name;
        user.phone = form.phone;
        // The old number may be someone else's phone by now: nothing signed in under it stays signed in.
        if (moved) ctx.tokens.endOtherSessions(user.id, '');
        saveContact(ctx, user.id, form.email);
        return sendNoContent(reply);
      },
    );

    routes.delete(
      `${API_PREFIX}/panel/setup/staff/:id`,
      { schema: { params: StaffParamsSchema, response: { 204: NoContent } } },
      async (request, reply) => {
        const { school } = officeOf(request);
        const user = staffMember(ctx, school.id, request.params.id);
        const grants = ctx.store.identity.grants;
        const own = grants.where(
          (g) => g.userId === user.id && g.schoolId === school.id && STAFF_ROLES.includes(g.role),
        );
        // `staffMember` let this person through, yet no staff grant at this school is theirs:
        // their place comes from a grant outside it, which this route does not remove.
        if (own.length === 0) {
          throw conflict(
            `${user.name} works for every school; change that in the web admin panel.`,
            'EVERY_SCHOOL',
          );
        }
        const admins = ownAdminsOf(ctx.store, school.id);
        // `every` is true for an empty list, so the length is checked too; without it a school
        // with no admin of its own could remove nobody.
        if (admins.length > 0 && admins.every((id) => id === user.id))
          throw conflict(LAST_ADMIN, 'LAST_ADMIN');
        // The person keeps their account, a parent's role and other schools' roles.
        for (const g of own) grants.delete(g.id);
        return sendNoContent(reply);
      },
    );

    routes.get(
      `${API_PREFIX}/panel/setup/signups`,
      { ...PRIVATE, schema: { response: { 200: Envelope(SignupRequestsSchema) } } },
      async (request, reply) => {
        const { school } = officeOf(request);
        return sendData<SignupRequest[]>(reply, pendingSignups(ctx.store, school.id));
      },
    );

    // Finds a request that is still open. Approve and reject both go through here, so one that was
    // decided cannot be decided again; for the status APPROVED the answer reads "This request was
    // already approved."
    const signupOf = (schoolId: string, id: string) => {
      const found = ctx.store.identity.signupRequests.find(id);
      if (!found || found.schoolId !== schoolId) throw notFound('That sign-up request was not found.');
      if (found.status !== 'PENDING')
        throw conflict(`This request was already ${found.status.toLowerCase()}.`, 'REQUEST_DECIDED');
      return found;
    };

    routes.post(
      `${API_PREFIX}/panel/setup/signups/:id/approve`,
      { schema: { params: SignupParamsSchema, body: ApproveBodySchema, response: { 204: NoContent } } },
      async (request, reply) => {
        const { school } = officeOf(request);
        const signup = signupOf(school.id, request.params.id);
        let children: string[] = [];
        if (signup.role === 'PARENT') {
          const ids = request.body.enrollmentIds;
          if (!ids || ids.length === 0) throw unprocessable('Choose at least one student for this parent.');
          const own = new Set(enrollmentsOf(ctx.store, school.id).map((e) => e.id));
          if (ids.some((id) => !isId(id) || !own.has(id) || !isEnrollmentActive(ctx.store, id)))
            throw unprocessable("Choose students of this school's classes.");
          children = [...new Set(ids)];
        }
        const known = findUserByPhone(ctx.store, signup.phone);
        // The PIN chosen at sign-up becomes the sign-in of a new account. A number that has an account
        // by now keeps its own sign-in: the request may be older than the account, and not its owner's.
        const user =
          known ?? createUser(ctx, signup.name, signup.phone, { method: 'pin', pinHash: signup.pinHash });
        grant(ctx, user.id, signup.role, school.id);
        for (const enrollmentId of children) linkGuardian(ctx, user.id, enrollmentId, 'Guardian');
        // Set last, once the account, grant and links are in place. No `await` stands between
        // `signupOf` and this line, so two approvals of one request cannot overlap: the second
        // finds it decided.
        signup.status = 'APPROVED';
        return sendNoContent(reply);
      },
    );

    routes.post(
      `${API_PREFIX}/panel/setup/signups/:id/reject`,
      { schema: { params: SignupParamsSchema, body: RejectBodySchema, response: { 204: NoContent } } },
      async (request, reply) => {
        const { school } = officeOf(request);
        const signup = signupOf(school.id, request.params.id);
        optionalText(request.body.note, 'Keep the note to 200 characters.', 200, true);
        signup.status = 'REJECTED';
        return sendNoContent(reply);
      },
    );

    // The code itself is kept only as a hash; the office sees it once, in the message it passes on.
    routes.post(
      `${API_PREFIX}/panel/setup/people/:id/login-code`,
      {
        ...PRIVATE,
        schema: { params: PersonParamsSchema, response: { 200: Envelope(LoginCodeAnswerSchema) } },
      },
      async (request, reply) => {
        const { viewer, school } = officeOf(request);
        const { id } = request.params;
        const user = ctx.store.identity.users.find(id);
        if (!user || !belongsTo(ctx.store, id, school.id)) throw notFound('That person was not found.');
        ensureWithinReach(ctx.store, viewer, user.id);
        // The upper bound is exclusive, so the number runs from 0 to 999999, and the padding keeps
        // six digits: 42 becomes '000042'.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // Awaited before the user is changed, so a failure in hashing leaves the current sign-in
        // as it was. The record holds one code, and asking again replaces the earlier one.
        const codeHash = await hashPin(code);
        // The person's PIN keeps working until the code is used; the sign-in the code opens asks for a new PIN.
        user.loginCode = { codeHash, expiresAt: ctx.clock.now() + LOGIN_CODE_LIFETIME_MS, used: false };
        user.method = 'code';
        user.mustSetPin = true;
        return sendData<LoginCodeAnswer>(reply, loginCodeMessage(user, school.shortName, code));
      },
    );
  });
}
