import { useEffect, useMemo } from 'react';

import type { Contexts, RoleCode, School } from '@/api/identity';
import { usePreferences } from '@/core/preferences';
import { useContexts } from '@/core/query';

/** The schools in which the contexts grant one of the roles, in the contexts' order. */
export const schoolsForRoles = (
  contexts: Pick<Contexts, 'roles' | 'schools'> | null | undefined,
  roles: readonly RoleCode[],
): School[] => {
  if (!contexts) return [];
  const grants = contexts.roles.filter((grant) => roles.includes(grant.role));
  // A grant without a school is a grant in every school.
  if (grants.some((grant) => grant.schoolId === null)) return contexts.schools;
  const ids = new Set(grants.map((grant) => grant.schoolId));
  return contexts.schools.filter((school) => ids.has(school.id));
};

export function useRoleSchools(roles: readonly RoleCode[]): School[] {
  const { data } = useContexts();
  // Callers pass the role set inline; the list keeps its identity until the grants or roles change.
  const roleKey = roles.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => schoolsForRoles(data, roles), [data, roleKey]);
}

/** The role's schools and the one in force; a school the role does not cover is replaced by its first. */
export function useEnsureSchool(roles: readonly RoleCode[]): { schools: School[]; active: School | null } {
  const schools = useRoleSchools(roles);
  const activeSchoolId = usePreferences((s) => s.activeSchoolId);
  const setActiveSchool = usePreferences((s) => s.setActiveSchool);

  useEffect(() => {
    if (schools.length > 0 && !schools.some((school) => school.id === activeSchoolId)) {
      setActiveSchool(schools[0].id);
    }
  }, [schools, activeSchoolId, setActiveSchool]);

  const active = schools.find((school) => school.id === activeSchoolId) ?? null;
  return { schools, active };
}
