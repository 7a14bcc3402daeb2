// Wire types of the identity domain: sign-in, sign-up and the signed-in user's own records.

import { type Static, Type } from '@sinclair/typebox';

import { BodyObject, Nullable, Phone, SixDigits } from './schemas';

export const RoleCodeSchema = Type.Union([
  Type.Literal('PARENT'),
  Type.Literal('TEACHER'),
  Type.Literal('ADMIN'),
  Type.Literal('SUPER_ADMIN'),
  Type.Literal('DRIVER'),
  Type.Literal('CARETAKER'),
]);
export type RoleCode = Static<typeof RoleCodeSchema>;

/** A role the user holds; `schoolId` null means every school. */
export const RoleGrantSchema = Type.Object({ role: RoleCodeSchema, schoolId: Nullable(Type.String()) });
export type RoleGrant = Static<typeof RoleGrantSchema>;

export const SchoolSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  shortName: Type.String(),
  type: Type.String(),
});
export type School = Static<typeof SchoolSchema>;

/** One child in one class of one school year. */
export const EnrollmentSummarySchema = Type.Object({
  enrollmentId: Type.String(),
  name: Type.String(),
  photoUrl: Type.Optional(Type.String()),
  className: Type.String(),
  divisionName: Type.String(),
  rollNo: Type.Optional(Type.String()),
  academicYear: Type.String(),
  school: Type.Object({ name: Type.String(), shortName: Type.String() }),
});
export type EnrollmentSummary = Static<typeof EnrollmentSummarySchema>;

// GET /me/contexts
export const ContextsSchema = Type.Object({
  user: Type.Object({ name: Type.String(), phone: Type.String() }),
  roles: Type.Array(RoleGrantSchema),
  schools: Type.Array(SchoolSchema),
  children: Type.Array(EnrollmentSummarySchema),
  realtimeUrl: Type.Optional(Type.String()),
});
export type Contexts = Static<typeof ContextsSchema>;

const PIN_MESSAGE = 'Choose a 6-digit PIN.';

// POST /me/pin
export const PinBodySchema = BodyObject({ pin: SixDigits(PIN_MESSAGE) });
export type PinBody = Static<typeof PinBodySchema>;

// PUT /me/device-token
export const DeviceTokenBodySchema = BodyObject({
  platform: Type.Literal('android', { errorMessage: 'Send the platform "android".' }),
  /** At most 4096 characters. */
  token: Type.String({ errorMessage: 'Send the device push token.' }),
});
export type DeviceTokenBody = Static<typeof DeviceTokenBodySchema>;

// POST /me/delete-request (no fields)
export const DeleteRequestBodySchema = Nullable(BodyObject({}));
export const DeleteRequestAnswerSchema = Type.Object({ status: Type.Literal('PENDING') });
export type DeleteRequestAnswer = Static<typeof DeleteRequestAnswerSchema>;

export const OtpMethodSchema = Type.Union([Type.Literal('otp'), Type.Literal('code'), Type.Literal('pin')]);
export type OtpMethod = Static<typeof OtpMethodSchema>;

// POST /auth/otp/request
export const OtpRequestBodySchema = BodyObject({ phone: Phone() });
export type OtpRequestBody = Static<typeof OtpRequestBodySchema>;
// POST /auth/otp/request
export const OtpRequestAnswerSchema = Type.Object({ method: Type.Optional(OtpMethodSchema) });
export type OtpRequestAnswer = Static<typeof OtpRequestAnswerSchema>;

// POST /auth/otp/verify
export const OtpVerifyBodySchema = BodyObject({
  phone: Phone(),
  code: SixDigits('Enter the 6-digit code.'),
  /** At most 100 characters; the app sends "mobile". */
  deviceLabel: Type.String({ errorMessage: 'Send a device label such as "mobile".' }),
});
/** The app's sign-in names itself "mobile". */
export type OtpVerifyBody = Static<typeof OtpVerifyBodySchema> & { deviceLabel: 'mobile' };

// POST /auth/otp/verify, POST /auth/refresh
/** The session record, stored whole by the app: whatever else the server puts in it is kept. */
export const SessionRecordSchema = Type.Object(
  {
    accessToken: Type.String(),
    refreshToken: Type.String(),
    mustSetPin: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: true },
);
export type SessionRecord = Static<typeof SessionRecordSchema> & { [extra: string]: unknown };

// POST /auth/refresh, POST /auth/logout
export const RefreshBodySchema = BodyObject({
  refreshToken: Type.String({
    minLength: 1,
    maxLength: 512,
    pattern: '\\S',
    errorMessage: 'Send the refresh token of the session.',
  }),
});
export type RefreshBody = Static<typeof RefreshBodySchema>;

// GET /auth/schools
/** One of the schools a newcomer may ask to join. */
export const SignupSchoolSchema = SchoolSchema;
export type SignupSchool = Static<typeof SignupSchoolSchema>;
export const SignupSchoolsSchema = Type.Array(SignupSchoolSchema);

export type SignupRole = Extract<RoleCode, 'PARENT' | 'TEACHER'>;
// POST /auth/register
export const RegisterBodySchema = BodyObject({
  phone: Phone(),
  /** 3 to 120 characters. */
  name: Type.String({ errorMessage: 'Enter your full name (at least 3 characters).' }),
  role: Type.Union([Type.Literal('PARENT'), Type.Literal('TEACHER')], {
    errorMessage: 'Choose whether you are a parent or a teacher.',
  }),
  /** One of GET /auth/schools. */
  schoolId: Type.String({ errorMessage: 'Choose your school.' }),
  /** A parent's child, 2 to 120 characters; a teacher may leave it out. */
  childName: Type.Optional(Nullable(Type.String(), "Enter your child's full name (at least 2 characters).")),
  /** At most 60 characters. */
  className: Type.Optional(Nullable(Type.String(), "Enter your child's class in at most 60 characters.")),
  pin: SixDigits(PIN_MESSAGE),
});
export type RegisterBody = Static<typeof RegisterBodySchema>;
// POST /auth/register
export const RegisterAnswerSchema = Type.Object({
  requestId: Type.String(),
  status: Type.Literal('PENDING'),
});
export type RegisterAnswer = Static<typeof RegisterAnswerSchema>;
