import type {
  OtpMethod,
  RegisterAnswer,
  RegisterBody,
  DeleteRequestAnswer,
  DeviceTokenBody,
  RoleGrant,
} from '../../../src/api/identity';
import type { Table } from '../../db/table';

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
};

/** A role of a user; a user's grants in the order they were added, the first deciding the default school. */
export type GrantRecord = RoleGrant & { id: string; userId: string };

/** A newcomer's request as it was sent, with the PIN kept only as its hash. */
export type SignupRequestRecord = Omit<RegisterBody, 'pin'> & {
  id: string;
  /** Pending until the school office approves or rejects it. */
  status: RegisterAnswer['status'] | 'APPROVED' | 'REJECTED';
  pinHash: string;
  createdAt: number;
};

/** By token: a token belongs to one phone, which has one signed-in user at a time. */
export type DeviceTokenRecord = DeviceTokenBody & { id: string; userId: string; updatedAt: number };

export type DeleteRequestRecord = DeleteRequestAnswer & { id: string; userId: string; createdAt: number };

export type IdentityTables = {
  users: Table<UserRecord>;
  grants: Table<GrantRecord>;
  signupRequests: Table<SignupRequestRecord>;
  deviceTokens: Table<DeviceTokenRecord>;
  deleteRequests: Table<DeleteRequestRecord>;
};

/** The signed-in person with the grants they hold at this moment. */
export type Viewer = { user: UserRecord; grants: RoleGrant[] };

export function findUserByPhone(store: { identity: IdentityTables }, phone: string): UserRecord | undefined {
  return store.identity.users.first((u) => u.phone === phone);
}

export function viewerOf(store: { identity: IdentityTables }, userId: string): Viewer | null {
  const user = store.identity.users.find(userId);
  if (!user) return null;
  const grants = store.identity.grants
    .where((g) => g.userId === userId)
    .map(({ role, schoolId }) => ({ role, schoolId }));
  return { user, grants };
}
