/*
 * Describes, as TypeBox schemas, what the server accepts and answers for a teacher's timetable,
 * classes and students, live lectures and lecture switches. Most static types are derived from
 * their schema with `Static`, so changing a schema changes the type its callers compile against.
 * Requests are covered by path, query and body schemas that carry the sentence shown for a bad
 * value; answers are record schemas wrapped by `Envelope` or `PagedEnvelope`. Larger records embed
 * smaller ones, above all the timetable lecture, which the teacher's home and the switch requests
 * both reuse. The schemas are constants built while the module loads, so each must stand above the
 * ones that use it.
 */
import { type Static, Type } from '@sinclair/typebox';

import {
  BodyObject,
  Day,
  Envelope,
  Id,
  Instant,
  MESSAGE_KEYWORD,
  Nullable,
  PagedEnvelope,
  OptionalQuery,
  StringEnum,
} from './schemas';

// Wire types of the teacher's day: timetable lectures, classes and students, live lectures, switches.

export const LectureStatusSchema = StringEnum(['SCHEDULED', 'ONGOING', 'COMPLETED', 'CANCELLED'] as const);
/**
 * A union of the four literals, not plain `string`, because the list is passed `as const`; without
 * that the codes would widen and a misspelt status would compile.
 */
export type LectureStatus = Static<typeof LectureStatusSchema>;

export const SubjectRefSchema = Type.Object({ id: Type.String(), name: Type.String() });
export type SubjectRef = Static<typeof SubjectRefSchema>;

export const DivisionRefSchema = Type.Object({
  id: Type.String(),
  className: Type.String(),
  name: Type.String(),
});
export type DivisionRef = Static<typeof DivisionRefSchema>;

/** GET /teacher/lectures?date=, /teacher/lectures/{id} (with `teacher` and `topic`), in /teacher/home. */
export const TimetableLectureSchema = Type.Object({
  id: Type.String(),
  date: Day(),
  /** "HH:MM", 24-hour. */
  startsAt: Type.String(),
  endsAt: Type.String(),
  status: LectureStatusSchema,
  subject: SubjectRefSchema,
  division: DivisionRefSchema,
  room: Nullable(Type.String()),
  attendanceMarked: Type.Boolean(),
  isSubstitution: Type.Boolean(),
  /** Whom the teacher covers; empty unless `isSubstitution`. */
  originalTeacherName: Type.String(),
  teacher: Type.Optional(Type.Object({ name: Type.String() })),
  topic: Type.Optional(Nullable(Type.String())),
});
/**
 * `teacher` and `topic` are optional because one schema serves every route that sends a lecture. A
 * reader must allow for both a missing and a null `topic`, but `teacher` is either absent or an
 * object. A field made required here also binds the home and the switch requests, which embed this
 * schema.
 */
export type TimetableLecture = Static<typeof TimetableLectureSchema>;
export const TimetableLectureAnswer = Envelope(TimetableLectureSchema);
export const TimetableLecturesAnswer = Envelope(Type.Array(TimetableLectureSchema));

/**
 * The field name is put into the sentence, so `dayMessage('from')` gives "Send from as a day,
 * YYYY-MM-DD."
 */
const dayMessage = (name: string) => `Send ${name} as a day, YYYY-MM-DD.`;
/**
 * The same sentence goes to the day check and to the query wrapper around it, so the caller reads
 * one wording whichever of the two turns the value down.
 */
const OptionalDay = (name: string) => OptionalQuery(Day(dayMessage(name)), dayMessage(name));

/** GET /teacher/home[?date=] */
export const TeacherHomeQuerySchema = Type.Object({ date: OptionalDay('date') });

/** GET /teacher/lectures[?date=|?from=&to=][&switchable=true] */
export const TeacherLecturesQuerySchema = Type.Object({
  date: OptionalDay('date'),
  from: OptionalDay('from'),
  to: OptionalDay('to'),
  switchable: OptionalQuery(Type.String(), 'Send switchable as true or false.'),
});

/** GET /teacher/live-lectures[?date=&to=] */
export const LiveLecturesQuerySchema = Type.Object({ date: OptionalDay('date'), to: OptionalDay('to') });

/** The lecture, class, student or switch request of a path. */
export const LectureParamsSchema = Type.Object({ id: Id('That lecture was not found.') });
export const ClassParamsSchema = Type.Object({ id: Id('That class was not found.') });
/**
 * The key is `enrollmentId`, not `id` as in the lecture and class params, and has to match the
 * name of the placeholder in the route's path.
 */
export const StudentParamsSchema = Type.Object({ enrollmentId: Id('That student was not found.') });
export const SwitchParamsSchema = Type.Object({ id: Id('That switch request was not found.') });
/**
 * `action` is any string here, so a value that passes is not yet a `SwitchAction`; the code that
 * reads it has to narrow it and deal with an unknown word itself.
 */
export const SwitchActionParamsSchema = Type.Object({
  id: Id('Send the id of a switch request.'),
  action: Type.String(),
});

/** GET /teacher/home?date={day} */
export const TeacherHomeSchema = Type.Object({
  teacherName: Type.String(),
  currentLecture: Nullable(TimetableLectureSchema),
  nextLecture: Nullable(TimetableLectureSchema),
  today: Type.Array(TimetableLectureSchema),
  pendingAttendance: Type.Integer(),
  incomingSwitchRequests: Type.Integer(),
  pendingLeaves: Type.Integer(),
});
/**
 * `currentLecture` and `nextLecture` are required but nullable: the keys are present even when
 * there is no such lecture, so test them for null and not for absence.
 */
export type TeacherHome = Static<typeof TeacherHomeSchema>;
export const TeacherHomeAnswer = Envelope(TeacherHomeSchema);

/** GET /teacher/divisions (one element) */
export const TeacherDivisionSchema = Type.Object({
  id: Type.String(),
  className: Type.String(),
  name: Type.String(),
  studentCount: Type.Integer(),
  isClassTeacher: Type.Boolean(),
  subjects: Type.Array(Type.String()),
});
export type TeacherDivision = Static<typeof TeacherDivisionSchema>;
export const TeacherDivisionsAnswer = Envelope(Type.Array(TeacherDivisionSchema));

/** GET /divisions/{id}/students (one element) */
export const DivisionStudentSchema = Type.Object({
  enrollmentId: Type.String(),
  name: Type.String(),
  photoUrl: Nullable(Type.String()),
  rollNo: Nullable(Type.String()),
});
export type DivisionStudent = Static<typeof DivisionStudentSchema>;
export const DivisionStudentsAnswer = Envelope(Type.Array(DivisionStudentSchema));

export const StudentParentSchema = Type.Object({
  name: Type.String(),
  relation: Type.String(),
  phone: Type.String(),
});
export type StudentParent = Static<typeof StudentParentSchema>;

/** GET /students/{enrollmentId} */
export const StudentProfileSchema = Type.Object({
  name: Type.String(),
  photoUrl: Nullable(Type.String()),
  className: Type.String(),
  divisionName: Type.String(),
  rollNo: Nullable(Type.String()),
  attendancePercentage: Nullable(Type.Number()),
  dob: Nullable(Type.String()),
  gender: Nullable(Type.String()),
  bloodGroup: Nullable(Type.String()),
  transportRoute: Nullable(Type.String()),
  parents: Type.Array(StudentParentSchema),
  medicalNotes: Nullable(Type.String()),
});
/**
 * `dob` is a nullable plain string, not a `Day` as lecture dates are, so matching this schema says
 * nothing about its format.
 */
export type StudentProfile = Static<typeof StudentProfileSchema>;
export const StudentProfileAnswer = Envelope(StudentProfileSchema);

/**
 * A set apart from the timetable's statuses: only SCHEDULED and CANCELLED occur in both. A running
 * lecture is LIVE here but ONGOING there, so the two must not be compared or assigned without a
 * mapping.
 */
export const LiveLectureStatusSchema = StringEnum([
  'SCHEDULED',
  'LIVE',
  'ENDED',
  'MISSED',
  'CANCELLED',
] as const);
export type LiveLectureStatus = Static<typeof LiveLectureStatusSchema>;

export const LectureModeSchema = StringEnum(['ONLINE', 'CLASSROOM'] as const);
export type LectureMode = Static<typeof LectureModeSchema>;

export const LectureMaterialSchema = Type.Object({
  url: Type.String(),
  title: Type.String(),
  type: Type.String(),
});
export type LectureMaterial = Static<typeof LectureMaterialSchema>;

/** GET /teacher/live-lectures[?date=&to=], GET /parent/enrollments/{id}/live-lectures (one element) */
export const LiveLectureSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  subject: Type.Object({ name: Type.String() }),
  division: Type.Object({ className: Type.String(), name: Type.String() }),
  chapter: Type.Optional(Type.String()),
  mode: LectureModeSchema,
  date: Day(),
  startsAt: Type.String(),
  endsAt: Type.String(),
  status: LiveLectureStatusSchema,
  material: Nullable(LectureMaterialSchema),
  topicCovered: Type.Optional(Type.String()),
  lateMinutes: Type.Optional(Type.Number()),
  joinUrl: Type.Optional(Type.String()),
  teacher: Type.Object({ name: Type.String() }),
});
/**
 * Two ways of saying "nothing" meet here: `material` is sent as null, while `chapter`,
 * `topicCovered`, `lateMinutes` and `joinUrl` are left out. A null in one of those four does not
 * match the schema.
 */
export type LiveLecture = Static<typeof LiveLectureSchema>;
export const LiveLecturesAnswer = Envelope(Type.Array(LiveLectureSchema));

/** POST /live-lectures/{id}/start */
export const LectureStartAnswerSchema = Type.Object({
  id: Type.String(),
  status: LiveLectureStatusSchema,
  mode: LectureModeSchema,
  joinUrl: Type.Optional(Type.String()),
  lateMinutes: Type.Number(),
});
/**
 * `lateMinutes` is required in this answer although it is optional in `LiveLecture`, so the caller
 * can read it here without a fallback.
 */
export type LectureStartAnswer = Static<typeof LectureStartAnswerSchema>;
export const LectureStartAnswerEnvelope = Envelope(LectureStartAnswerSchema);

/**
 * The one list behind both the `RemarkType` union and the check in the end body; a kind added here
 * is accepted and typed at once.
 */
export const REMARK_TYPES = ['ACADEMIC', 'BEHAVIOUR', 'GENERAL'] as const;
export type RemarkType = (typeof REMARK_TYPES)[number];

/**
 * Attaches only the message and sets no length bounds. A one-letter topic therefore matches the
 * schema although its message asks for 2 to 500 characters; limits named in such messages are left
 * to the code that handles the body.
 */
const text = (message: string) => Type.String({ [MESSAGE_KEYWORD]: message });
export const TOPIC_MESSAGE = 'Write what was covered (2 to 500 characters).';

/**
 * POST /live-lectures/{id}/end; the remark and its type travel together or not at all. A repeated end
 * is answered as the first whatever it sends, so the handler says what is missing.
 */
export const LectureEndBodySchema = BodyObject({
  topicCovered: Type.Optional(text(TOPIC_MESSAGE)),
  remark: Type.Optional(Nullable(text('Keep the remark to 500 characters.'))),
  remarkType: Type.Optional(Nullable(StringEnum(REMARK_TYPES, 'Choose the kind of remark.'))),
});
/**
 * Each field may be missing, and the type does not tie `remark` to `remarkType`: `{ remark: 'Good
 * work' }` alone matches. Code that takes this type must check the pair itself.
 */
export type LectureEndBody = Static<typeof LectureEndBodySchema>;

/**
 * `topicCovered` is required in the answer though optional in the body, so a repeated end that
 * sends no topic still has to be answered with one.
 */
export const LectureEndAnswerSchema = Type.Object({
  id: Type.String(),
  status: LiveLectureStatusSchema,
  topicCovered: Type.String(),
});
export type LectureEndAnswer = Static<typeof LectureEndAnswerSchema>;
export const LectureEndAnswerEnvelope = Envelope(LectureEndAnswerSchema);

/** GET /live-lectures/{id}/swap-options (one element) */
export const SwapOptionSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  available: Type.Boolean(),
  lecturesThatDay: Type.Integer(),
  busy: Type.Boolean(),
  overLimit: Type.Boolean(),
});
/**
 * The schema does not link `available`, `busy` and `overLimit`, so any combination of them
 * matches. `lecturesThatDay` must be a number here, whereas a substitute candidate may carry null.
 */
export type SwapOption = Static<typeof SwapOptionSchema>;
export const SwapOptionsAnswer = Envelope(Type.Array(SwapOptionSchema));

/**
 * Shared by the swap and the new switch request, so both ask for the same 3 to 300 characters; an
 * override's reason has its own sentence, starting at 5.
 */
export const REASON_MESSAGE = 'Give a reason (3 to 300 characters).';

/** POST /live-lectures/{id}/swap */
export const SwapBodySchema = BodyObject({
  toTeacherId: Id('Choose a colleague.'),
  reason: text(REASON_MESSAGE),
});
export type SwapBody = Static<typeof SwapBodySchema>;

/**
 * The status is the single literal PENDING, so answering a swap with any other status means
 * widening this schema first.
 */
export const SwapAnswerSchema = Type.Object({ id: Type.String(), status: Type.Literal('PENDING') });
export type SwapAnswer = Static<typeof SwapAnswerSchema>;
export const SwapAnswerEnvelope = Envelope(SwapAnswerSchema);

export const SwitchStatusSchema = StringEnum([
  'PENDING',
  'ACCEPTED',
  'REJECTED',
  'CANCELLED',
  'EXPIRED',
  'OVERRIDDEN',
] as const);
export type SwitchStatus = Static<typeof SwitchStatusSchema>;

/** INCOMING: the caller is the substitute asked; OUTGOING: the caller asked; NONE: an administrator's view. */
export const SwitchDirectionSchema = StringEnum(['INCOMING', 'OUTGOING', 'NONE'] as const);
export type SwitchDirection = Static<typeof SwitchDirectionSchema>;

/**
 * One step in a request's history, using the same status codes as the request itself. `by` is a
 * bare string, unlike the `{ name }` objects that name people in the request.
 */
export const SwitchHistoryEntrySchema = Type.Object({
  status: SwitchStatusSchema,
  at: Instant(),
  by: Type.String(),
  note: Nullable(Type.String()),
});
export type SwitchHistoryEntry = Static<typeof SwitchHistoryEntrySchema>;

/** GET /lecture-switch?box=&status= (one element), GET /lecture-switch/{id} */
const NameOnly = () => Type.Object({ name: Type.String() });
export const SwitchRequestSchema = Type.Object({
  id: Type.String(),
  status: SwitchStatusSchema,
  direction: SwitchDirectionSchema,
  lecture: TimetableLectureSchema,
  originalTeacher: NameOnly(),
  requestedTeacher: NameOnly(),
  requestedBy: NameOnly(),
  reason: Type.String(),
  responseNote: Nullable(Type.String()),
  overrideReason: Nullable(Type.String()),
  createdAt: Instant(),
  expiresAt: Instant(),
  history: Type.Array(SwitchHistoryEntrySchema),
});
/**
 * `responseNote` and `overrideReason` are separate nullable fields, so a note given with a
 * decision and the reason for an override can be told apart.
 */
export type SwitchRequest = Static<typeof SwitchRequestSchema>;
export const SwitchRequestAnswer = Envelope(SwitchRequestSchema);
/**
 * The one list here wrapped in `PagedEnvelope`; a caller that reads `data` alone may hold only
 * part of the requests.
 */
export const SwitchRequestsAnswer = PagedEnvelope(Type.Array(SwitchRequestSchema));

const BOX_MESSAGE = 'Send box as incoming, outgoing or all.';
const FILTER_MESSAGE = 'Send status as PENDING or ALL.';
/**
 * These codes are lower case while `SwitchDirection` is upper case, so 'incoming' never equals
 * 'INCOMING'. The sets differ too: 'all' is no direction, and NONE has no box.
 */
export const SwitchBoxSchema = StringEnum(['incoming', 'outgoing', 'all'] as const, BOX_MESSAGE);
export type SwitchBox = Static<typeof SwitchBoxSchema>;
/**
 * ALL is not a `SwitchStatus`; it has to be turned into "no condition on the status", since
 * comparing it with a request's status would match nothing.
 */
export const SwitchFilterSchema = StringEnum(['PENDING', 'ALL'] as const, FILTER_MESSAGE);
export type SwitchFilter = Static<typeof SwitchFilterSchema>;

/** GET /lecture-switch[?box=][&status=] */
export const SwitchListQuerySchema = Type.Object({
  box: OptionalQuery(SwitchBoxSchema, BOX_MESSAGE),
  status: OptionalQuery(SwitchFilterSchema, FILTER_MESSAGE),
});

/** GET /lectures/{lectureId}/eligible-substitutes (one element) */
export const SubstituteCandidateSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  available: Type.Boolean(),
  limitReached: Type.Boolean(),
  /** Null when the school keeps no timetable for the teacher. */
  lecturesThatDay: Nullable(Type.Integer()),
  subjects: Type.Array(Type.String()),
  conflictNote: Nullable(Type.String()),
});
export type SubstituteCandidate = Static<typeof SubstituteCandidateSchema>;
export const SubstituteCandidatesAnswer = Envelope(Type.Array(SubstituteCandidateSchema));

/** POST /lecture-switch */
export const SwitchCreateBodySchema = BodyObject({
  lectureId: Id('Send the id of a lecture.'),
  requestedTeacherId: Id('Choose the colleague who should take it.'),
  reason: text(REASON_MESSAGE),
});
export type SwitchCreateBody = Static<typeof SwitchCreateBodySchema>;

/**
 * Gives only the new request's id, without the status a swap answer carries; the full record is a
 * `SwitchRequest`.
 */
export const SwitchCreateAnswerSchema = Type.Object({ id: Type.String() });
export type SwitchCreateAnswer = Static<typeof SwitchCreateAnswerSchema>;
export const SwitchCreateAnswerEnvelope = Envelope(SwitchCreateAnswerSchema);

/**
 * Override is left out because it needs a teacher and a reason in place of a note. This is a
 * compile-time type only and checks nothing in an incoming path or body.
 */
export type SwitchAction = 'accept' | 'reject' | 'cancel';

/** POST /lecture-switch/{id}/{action} */
export type SwitchActionBody = { action: SwitchAction; note: string };

/** POST /lecture-switch/{id}/override */
export type SwitchOverrideBody = { newTeacherId: string; reason: string };

/** The body of POST /lecture-switch/{id}/{action}: a note for accept, reject and cancel; the override's teacher and reason. */
export const SwitchDecisionBodySchema = BodyObject({
  action: Type.Optional(Type.String()),
  note: Type.Optional(Nullable(text('Keep the note to 200 characters.'))),
  newTeacherId: Type.Optional(Id('Choose the teacher who takes the lecture.')),
  reason: Type.Optional(text('Give a reason (5 to 300 characters).')),
});
