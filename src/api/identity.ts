// Wire types of the identity domain: sign-in, sign-up and the signed-in user's own records.

export type RoleCode = 'PARENT' | 'TEACHER' | 'ADMIN' | 'SUPER_ADMIN' | 'DRIVER' | 'CARETAKER';

/** A role the user holds; `schoolId` null means every school. */
export type RoleGrant = { role: RoleCode; schoolId: string | null };

export type School = { id: string; name: string; shortName: string; type: string };

/** One child in one class of one school year. */
export type EnrollmentSummary = {
  enrollmentId: string;
  name: string;
  photoUrl?: string;
  className: string;
  divisionName: string;
  rollNo?: string;
  academicYear: string;
  school: { name: string; shortName: string };
};

// GET /me/contexts
export type Contexts = {
  user: { name: string; phone: string };
  roles: RoleGrant[];
  schools: School[];
  children: EnrollmentSummary[];
  realtimeUrl?: string;
};

// POST /me/pin
export type PinBody = { pin: string };

// PUT /me/device-token
export type DeviceTokenBody = { platform: 'android'; token: string };

// POST /me/delete-request
export type DeleteRequestAnswer = { status: 'PENDING' };

export type OtpMethod = 'otp' | 'code' | 'pin';

// POST /auth/otp/request
export type OtpRequestBody = { phone: string };
// POST /auth/otp/request
export type OtpRequestAnswer = { method?: OtpMethod };

// POST /auth/otp/verify
export type OtpVerifyBody = { phone: string; code: string; deviceLabel: 'mobile' };

// POST /auth/otp/verify, POST /auth/refresh
/** The session record, stored whole by the app. */
export type SessionRecord = {
  accessToken: string;
  refreshToken: string;
  mustSetPin?: boolean;
  [extra: string]: unknown;
};

// POST /auth/refresh, POST /auth/logout
export type RefreshBody = { refreshToken: string };

// GET /auth/schools
/** One of the schools a newcomer may ask to join. */
export type SignupSchool = { id: string; name: string; shortName: string; type: string };

export type SignupRole = Extract<RoleCode, 'PARENT' | 'TEACHER'>;
// POST /auth/register
export type RegisterBody = {
  phone: string;
  name: string;
  role: SignupRole;
  schoolId: string;
  childName?: string;
  className?: string;
  pin: string;
};
// POST /auth/register
export type RegisterAnswer = { requestId: string; status: 'PENDING' };
