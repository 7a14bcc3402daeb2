import type { SignupSchool, Contexts } from '../../../src/api/identity';
import { childrenOf, schoolsCovered } from '../school';
import type { SchoolTables } from '../school';
import type { IdentityTables, Viewer } from './store';

export type IdentityStore = { school: SchoolTables; identity: IdentityTables };

// GET /me/contexts
export function contextsOf(store: IdentityStore, viewer: Viewer, realtimeUrl: string): Contexts {
  // Each grant is copied, so changing the answer does not alter the viewer's own grants.
  return {
    user: { name: viewer.user.name, phone: viewer.user.phone },
    roles: viewer.grants.map((g) => ({ ...g })),
    schools: schoolsCovered(store, viewer.grants),
    children: childrenOf(store, viewer.user.id),
    realtimeUrl,
  };
}

// GET /auth/schools
export function signupSchools(store: IdentityStore): SignupSchool[] {
  // Fields are picked by name, so a column added to schools stays private until it is listed here.
  return store.school.schools.all().map(({ id, name, shortName, type }) => ({ id, name, shortName, type }));
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Derived from the function, so a field added to the view reaches the type by itself.
 */
export type IdentityTestView = ReturnType<typeof identityTestView>;

/** Identity's part of the test state: no hash of a PIN or a code ever leaves the server. */
export function identityTestView(store: IdentityStore) {
  const { users, signupRequests, deviceTokens, deleteRequests } = store.identity;
  // A row whose user is gone stays in the view with an empty phone.
  const phoneOf = (userId: string) => users.find(userId)?.phone ?? '';
  return {
    signupRequests: signupRequests.all().map(({ pinHash: _pinHash, createdAt, ...r }) => ({
      ...r,
      createdAt: iso(createdAt),
    })),
    deviceTokens: deviceTokens.all().map(({ id: _id, updatedAt, ...t }) => ({
      ...t,
      phone: phoneOf(t.userId),
      updatedAt: iso(updatedAt),
    })),
    deleteRequests: deleteRequests.all().map((r) => ({
      ...r,
      phone: phoneOf(r.userId),
      createdAt: iso(r.createdAt),
    })),
    /** Phones of the accounts that have a PIN set. */
    pinSet: users.where((u) => u.pinHash !== null).map((u) => u.phone),
    accounts: users.all().map((u) => ({
      userId: u.id,
      phone: u.phone,
      method: u.method,
      hasPin: u.pinHash !== null,
      mustSetPin: u.mustSetPin,
    })),
  };
}
