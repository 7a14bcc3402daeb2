import type { OtpMethod, SignupRole } from '../src/api/auth';
import type { RoleGrant, School } from '../src/api/me';
import type { MediaPurpose } from '../src/api/media';
import type { TripDirection, TripStatus } from '../src/api/transport';
import type { SinkEntry } from './controlTypes';

/** A login code from the school office, kept as a salted hash like a PIN. */
export type LoginCode = { codeHash: string; expiresAt: number; used: boolean };

export type UserRecord = {
  id: string;
  name: string;
  /** "+91" and ten digits, as the app sends it. */
  phone: string;
  method: OtpMethod;
  pinHash: string | null;
  loginCode: LoginCode | null;
  mustSetPin: boolean;
  /** In order: the first grant decides the school in force when the app names none. */
  grants: RoleGrant[];
};

export type EnrollmentRecord = {
  id: string;
  studentName: string;
  schoolId: string;
  className: string;
  divisionName: string;
  rollNo?: string;
  academicYear: string;
  parentUserIds: string[];
};

export type SignupRequestRecord = {
  id: string;
  phone: string;
  name: string;
  role: SignupRole;
  schoolId: string;
  childName?: string;
  className?: string;
  pinHash: string;
  status: 'PENDING';
  createdAt: number;
};

export type DeviceTokenRecord = { userId: string; platform: 'android'; token: string; updatedAt: number };

export type DeleteRequestRecord = { id: string; userId: string; status: 'PENDING'; createdAt: number };

export type MediaRecord = {
  id: string;
  ownerId: string;
  schoolId: string;
  purpose: MediaPurpose;
  mimeType: string;
  bytes: Buffer;
  createdAt: number;
};

export type SinkRecord = SinkEntry;

/** One bus run of one day, with the crew assigned to it. */
export type TripRecord = {
  id: string;
  schoolId: string;
  routeName: string;
  direction: TripDirection;
  /** The day it runs, "YYYY-MM-DD" in the server's calendar. */
  date: string;
  /** "HH:MM", 24-hour. */
  scheduledStart: string;
  status: TripStatus;
  driverUserId: string | null;
  caretakerUserId: string | null;
  studentEnrollmentIds: string[];
};

/** The school's data. Seeded at start and again at each test reset; feature routes add their own tables here. */
export type Store = {
  schools: School[];
  users: UserRecord[];
  enrollments: EnrollmentRecord[];
  signupRequests: SignupRequestRecord[];
  deviceTokens: DeviceTokenRecord[];
  deleteRequests: DeleteRequestRecord[];
  media: Map<string, MediaRecord>;
  sink: SinkRecord[];
  trips: TripRecord[];
};

export function findUserByPhone(store: Store, phone: string): UserRecord | undefined {
  return store.users.find((u) => u.phone === phone);
}

export function findUser(store: Store, id: string): UserRecord | undefined {
  return store.users.find((u) => u.id === id);
}

export function findEnrollment(store: Store, id: string): EnrollmentRecord | undefined {
  return store.enrollments.find((e) => e.id === id);
}

export function findTrip(store: Store, id: string): TripRecord | undefined {
  return store.trips.find((t) => t.id === id);
}

export function findSchool(store: Store, id: string): School | undefined {
  return store.schools.find((s) => s.id === id);
}

/** The schools a user's grants cover, in the store's order. */
export function schoolsOf(store: Store, user: UserRecord): School[] {
  if (user.grants.some((g) => g.schoolId === null)) return [...store.schools];
  const ids = new Set(user.grants.map((g) => g.schoolId));
  return store.schools.filter((s) => ids.has(s.id));
}
