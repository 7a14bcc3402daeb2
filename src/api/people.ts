// Wire types of the office's people administration: the people lists, the setup records and login codes.

/** The kinds of the People tab, in the order of its filter pills. */
export type PeopleKind = 'STUDENT' | 'TEACHER' | 'PARENT' | 'STAFF';

// GET /admin/people?kind={kind}&q={text}
export type PersonRow = {
  /** For a student, the enrollment id; for anyone else, the user id. */
  id: string;
  name: string;
  photoUrl: string | null;
  /** A line the server composes (class and roll, subjects, children). */
  subtitle: string;
  /** `INACTIVE` marks someone no longer active; other codes may come. */
  status: string;
  phone: string | null;
};

// GET /admin/people?kind={kind}&q={text}
export type PeopleAnswer = { items: PersonRow[] };

// GET /panel/setup/classes
/** One division of a class: `id` is the division, shown as "{className} {name}". */
export type SetupClass = { id: string; className: string; name: string };

export type ParentRelation = 'Father' | 'Mother' | 'Guardian';

export type Gender = 'Male' | 'Female' | '';

/** A parent of a student; `id` (the user id) is there once the parent exists on the server. */
export type SetupParent = {
  id?: string;
  name: string;
  phone: string;
  relation: ParentRelation;
  /** Answers only: the server ignores both in a body. */
  hasPin?: boolean;
  codePending?: boolean;
  /**
   * Bodies only: the office confirmed that a number someone already has means that person, after the
   * server answered 409 `PHONE_KNOWN` naming them. That person keeps their own name.
   */
  link?: boolean;
};

// GET /panel/setup/students?q={text}&divisionId={id}; POST /panel/setup/students; PUT /panel/setup/students/{enrollmentId}
export type SetupStudent = {
  enrollmentId?: string;
  name: string;
  divisionId: string;
  /** "Class 5 B", in lists only. */
  className?: string;
  rollNo: string;
  admissionNo: string;
  /** "YYYY-MM-DD". */
  dob?: string;
  gender: Gender;
  /** No field on the form; sent back as it was loaded. */
  blood: string;
  address: string;
  medicalNotes: string;
  parents: SetupParent[];
};

// GET /panel/setup/staff; POST /panel/setup/staff; PUT /panel/setup/staff/{id}
export type SetupStaff = {
  id?: string;
  name: string;
  phone: string;
  email: string;
  /** Role codes; codes the form cannot give (`SUPER_ADMIN`) travel back untouched. */
  roles: string[];
  hasPin?: boolean;
  codePending?: boolean;
  /** Bodies only: as on a parent card, links the person a 409 `PHONE_KNOWN` named. */
  link?: boolean;
};

export type SignupRequestRole = 'TEACHER' | 'PARENT';

// GET /panel/setup/signups
export type SignupRequest = {
  id: string;
  name: string;
  role: SignupRequestRole;
  childName?: string;
  className?: string;
  phone: string;
};

// POST /panel/setup/signups/{id}/approve
export type ApproveBody = { enrollmentIds?: string[] };

// POST /panel/setup/signups/{id}/reject
export type RejectBody = { note: string };

// POST /panel/setup/people/{id}/login-code
export type LoginCodeAnswer = { whatsappUrl: string; message: string };
