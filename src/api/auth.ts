import type { RoleCode } from './me';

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
