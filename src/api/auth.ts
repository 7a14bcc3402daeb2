import type { RoleCode } from './me';

export type OtpMethod = 'otp' | 'code' | 'pin';

/** POST /auth/otp/request */
export type OtpRequestBody = { phone: string };
export type OtpRequestAnswer = { method?: OtpMethod };

/** POST /auth/otp/verify */
export type OtpVerifyBody = { phone: string; code: string; deviceLabel: 'mobile' };

/** The session record: the answer of /auth/otp/verify and /auth/refresh, stored whole by the app. */
export type SessionRecord = {
  accessToken: string;
  refreshToken: string;
  mustSetPin?: boolean;
  [extra: string]: unknown;
};

/** POST /auth/refresh and POST /auth/logout */
export type RefreshBody = { refreshToken: string };

/** GET /auth/schools: the schools a newcomer may ask to join. */
export type SignupSchool = { id: string; name: string; shortName: string; type: string };

/** POST /auth/register */
export type SignupRole = Extract<RoleCode, 'PARENT' | 'TEACHER'>;
export type RegisterBody = {
  phone: string;
  name: string;
  role: SignupRole;
  schoolId: string;
  childName?: string;
  className?: string;
  pin: string;
};
export type RegisterAnswer = { requestId: string; status: 'PENDING' };
