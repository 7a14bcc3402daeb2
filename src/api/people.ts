// Wire types of the office's people administration: the people lists, the setup records and login codes.
// A setup record comes in two shapes: the answer the office's lists read, and the form a save sends.

import { type Static, Type } from '@sinclair/typebox';

import { BodyObject, Day, Id, Nullable, OptionalQuery, PHONE_MESSAGE, Unprocessable } from './schemas';

/** The kinds of the People tab, in the order of its filter pills. */
export type PeopleKind = 'STUDENT' | 'TEACHER' | 'PARENT' | 'STAFF';

const SEARCH_MESSAGE = 'Keep the search to 200 characters.';
const search = OptionalQuery(Type.String({ maxLength: 200 }), SEARCH_MESSAGE);

// GET /admin/people?kind={kind}&q={text} (the kind in either case; none is STUDENT)
export const PeopleQuerySchema = Type.Object({
  kind: OptionalQuery(Type.String({ maxLength: 20 }), 'Ask for the kind STUDENT, TEACHER, PARENT or STAFF.'),
  q: search,
});
export const PersonRowSchema = Type.Object({
  /** For a student, the enrollment id; for anyone else, the user id. */
  id: Type.String(),
  name: Type.String(),
  photoUrl: Nullable(Type.String()),
  /** A line the server composes (class and roll, subjects, children). */
  subtitle: Type.String(),
  /** `INACTIVE` marks someone no longer active; other codes may come. */
  status: Type.String(),
  phone: Nullable(Type.String()),
});
export type PersonRow = Static<typeof PersonRowSchema>;

// GET /admin/people?kind={kind}&q={text}
export const PeopleAnswerSchema = Type.Object({ items: Type.Array(PersonRowSchema) });
export type PeopleAnswer = Static<typeof PeopleAnswerSchema>;

// GET /panel/setup/classes
/** One division of a class: `id` is the division, shown as "{className} {name}". */
export const SetupClassSchema = Type.Object({
  id: Type.String(),
  className: Type.String(),
  name: Type.String(),
});
export type SetupClass = Static<typeof SetupClassSchema>;
export const SetupClassesSchema = Type.Array(SetupClassSchema);

const RELATIONS = [Type.Literal('Father'), Type.Literal('Mother'), Type.Literal('Guardian')];
export const ParentRelationSchema = Type.Union(RELATIONS);
export type ParentRelation = Static<typeof ParentRelationSchema>;

export const GenderSchema = Type.Union([Type.Literal('Male'), Type.Literal('Female'), Type.Literal('')]);
export type Gender = Static<typeof GenderSchema>;

const accessFields = {
  /** "Using app": the person has a PIN of their own. */
  hasPin: Type.Optional(Type.Boolean()),
  /** "Code sent": a login code waits to be used. */
  codePending: Type.Optional(Type.Boolean()),
};

/** A parent of a student, as the lists give it: `id` is the user id. */
export const SetupParentSchema = Type.Object({
  id: Type.Optional(Type.String()),
  name: Type.String(),
  phone: Type.String(),
  relation: ParentRelationSchema,
  ...accessFields,
});
export type SetupParent = Static<typeof SetupParentSchema>;

/** Set on a card or a staff form once the office confirmed, after a 409 `PHONE_KNOWN` naming that
 * person, that a number someone already has means them. That person keeps their own name. */
const link = Type.Optional(Type.Boolean());

/** A parent card of the student form; a card with neither name nor number is no parent. */
export const ParentCardSchema = Type.Object(
  {
    /** One of the child's parents, whose name and number this card may change. */
    id: Type.Optional(Type.String()),
    /** 2 to 120 characters. */
    name: Type.Optional(Nullable(Type.String(), "Enter each parent's name (at least 2 characters).")),
    /** Ten digits, with or without "+91", blanks and dashes. */
    phone: Type.Optional(Nullable(Unprocessable(Type.String({ errorMessage: PHONE_MESSAGE })))),
    /** Guardian when none is sent. */
    relation: Type.Optional(
      Nullable(Type.Union(RELATIONS), 'Choose Father, Mother or Guardian for each parent.'),
    ),
    link,
  },
  { errorMessage: 'Send each parent as an object.' },
);
export type ParentCard = Static<typeof ParentCardSchema>;

// GET /panel/setup/students?q={text}&divisionId={id}
export const StudentsQuerySchema = Type.Object({
  q: search,
  divisionId: OptionalQuery(Id('That class was not found.'), 'That class was not found.'),
});
export const SetupStudentSchema = Type.Object({
  enrollmentId: Type.String(),
  name: Type.String(),
  divisionId: Type.String(),
  /** "Class 5 B". */
  className: Type.String(),
  rollNo: Type.String(),
  admissionNo: Type.String(),
  /** "YYYY-MM-DD". */
  dob: Type.Optional(Type.String()),
  gender: GenderSchema,
  /** No field on the form; sent back as it was loaded. */
  blood: Type.String(),
  address: Type.String(),
  medicalNotes: Type.String(),
  parents: Type.Array(SetupParentSchema),
});
export type SetupStudent = Static<typeof SetupStudentSchema>;
export const SetupStudentsSchema = Type.Array(SetupStudentSchema);

const DOB_MESSAGE = 'Send the date of birth as YYYY-MM-DD.';
const optionalText = (message: string) => Type.Optional(Nullable(Type.String(), message));

// POST /panel/setup/students; PUT /panel/setup/students/{enrollmentId}
export const StudentFormSchema = BodyObject({
  /** 2 to 120 characters. */
  name: Type.String({ errorMessage: "Enter the student's full name (at least 2 characters)." }),
  /** One of this school's classes. */
  divisionId: Id('Choose the class.'),
  /** At most 20 characters. */
  rollNo: optionalText('Keep the roll number to 20 characters.'),
  /** At most 40 characters. */
  admissionNo: optionalText('Keep the admission number to 40 characters.'),
  /** "YYYY-MM-DD", not after today; blank for none. */
  dob: Type.Optional(
    Type.Union([Type.Literal(''), Day(DOB_MESSAGE), Type.Null()], { errorMessage: DOB_MESSAGE }),
  ),
  gender: Type.Optional(
    Type.Union([Type.Literal('Male'), Type.Literal('Female'), Type.Literal(''), Type.Null()], {
      errorMessage: 'Send the gender as "Male", "Female" or an empty text.',
    }),
  ),
  /** At most 10 characters. */
  blood: optionalText('Keep the blood group to 10 characters.'),
  /** At most 300 characters. */
  address: optionalText('Keep the address to 300 characters.'),
  /** At most 500 characters. */
  medicalNotes: optionalText('Keep the medical notes to 500 characters.'),
  /** At most 3 parents, each with a number of their own. */
  parents: Type.Optional(Nullable(Type.Array(ParentCardSchema), 'Send the parents as a list.')),
});
export type StudentForm = Static<typeof StudentFormSchema>;

export const StudentParamsSchema = Type.Object({ id: Id('That student was not found.') });

// GET /panel/setup/staff
export const SetupStaffSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  /** Role codes; codes the form cannot give (`SUPER_ADMIN`) travel back untouched. */
  roles: Type.Array(Type.String()),
  ...accessFields,
});
export type SetupStaff = Static<typeof SetupStaffSchema>;
export const SetupStaffListSchema = Type.Array(SetupStaffSchema);

// POST /panel/setup/staff; PUT /panel/setup/staff/{id}
export const StaffFormSchema = BodyObject({
  /** 2 to 120 characters. */
  name: Type.String({ errorMessage: "Enter the staff member's full name (at least 2 characters)." }),
  /** Ten digits, with or without "+91", blanks and dashes. */
  phone: Unprocessable(Type.String({ errorMessage: PHONE_MESSAGE })),
  /** At most 120 characters; blank for none. */
  email: optionalText('Enter an e-mail address of at most 120 characters.'),
  /** The codes the form gives; any other code is left as it was granted. */
  roles: Type.Array(Type.String(), { errorMessage: 'Send the roles as a list.' }),
  link,
});
export type StaffForm = Static<typeof StaffFormSchema>;

export const StaffParamsSchema = Type.Object({ id: Id('That staff member was not found.') });

export type SignupRequestRole = 'TEACHER' | 'PARENT';

// GET /panel/setup/signups
export const SignupRequestSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  role: Type.Union([Type.Literal('TEACHER'), Type.Literal('PARENT')]),
  childName: Type.Optional(Type.String()),
  className: Type.Optional(Type.String()),
  phone: Type.String(),
});
export type SignupRequest = Static<typeof SignupRequestSchema>;
export const SignupRequestsSchema = Type.Array(SignupRequestSchema);

export const SignupParamsSchema = Type.Object({ id: Id('That sign-up request was not found.') });

// POST /panel/setup/signups/{id}/approve
export const ApproveBodySchema = BodyObject({
  /** A parent's children: students of this school who still attend. */
  enrollmentIds: Type.Optional(
    Unprocessable(
      Type.Array(Unprocessable(Type.String({ errorMessage: "Choose students of this school's classes." })), {
        errorMessage: 'Choose at least one student for this parent.',
      }),
    ),
  ),
});
export type ApproveBody = Static<typeof ApproveBodySchema>;

// POST /panel/setup/signups/{id}/reject
export const RejectBodySchema = BodyObject({ note: optionalText('Keep the note to 200 characters.') });
export type RejectBody = Static<typeof RejectBodySchema>;

// POST /panel/setup/people/{id}/login-code
export const PersonParamsSchema = Type.Object({ id: Id('That person was not found.') });
export const LoginCodeAnswerSchema = Type.Object({ whatsappUrl: Type.String(), message: Type.String() });
export type LoginCodeAnswer = Static<typeof LoginCodeAnswerSchema>;
