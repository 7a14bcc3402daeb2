import type { Contexts, RoleCode } from '@/api/identity';

// The order in which a user with several roles lands until they choose.
const ROLE_ORDER: readonly RoleCode[] = ['SUPER_ADMIN', 'ADMIN', 'TEACHER', 'DRIVER', 'CARETAKER', 'PARENT'];

const LABELS: Record<RoleCode, string> = {
  SUPER_ADMIN: 'Super admin',
  ADMIN: 'Admin',
  TEACHER: 'Teacher',
  DRIVER: 'Driver',
  CARETAKER: 'Caretaker',
  PARENT: 'Parent',
};

/** The distinct known role codes of the contexts, in landing order. */
export const availableRoles = (contexts: Pick<Contexts, 'roles'> | null | undefined): RoleCode[] => {
  const granted = new Set((contexts?.roles ?? []).map((grant) => grant.role));
  return ROLE_ORDER.filter((role) => granted.has(role));
};

export const roleLabel = (code: string): string => LABELS[code as RoleCode] ?? code;

/** The stored role when it is still granted, otherwise the first granted one. */
export const roleInForce = (roles: readonly RoleCode[], stored: RoleCode | null): RoleCode | null =>
  stored && roles.includes(stored) ? stored : (roles[0] ?? null);

export type Shell = 'parent' | 'teacher' | 'admin' | 'driver';

export const shellOf = (role: RoleCode): Shell => {
  switch (role) {
    case 'PARENT':
      return 'parent';
    case 'TEACHER':
      return 'teacher';
    case 'DRIVER':
    case 'CARETAKER':
      return 'driver';
    case 'ADMIN':
    case 'SUPER_ADMIN':
      return 'admin';
  }
};

/**
 * Whether the super administrator's extras are unlocked in a school: only a grant for that school or
 * for every school (`schoolId` null) counts, never one for another school the user also works in.
 */
export const isSuperAdminIn = (
  contexts: Pick<Contexts, 'roles'> | null | undefined,
  schoolId: string | null | undefined,
): boolean =>
  (contexts?.roles ?? []).some(
    (g) => g.role === 'SUPER_ADMIN' && (g.schoolId === null || (!!schoolId && g.schoolId === schoolId)),
  );
