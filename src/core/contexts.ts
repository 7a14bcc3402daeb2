import type { Contexts, EnrollmentSummary, RoleCode, RoleGrant, School } from '@/api/identity';

import { erpUrl } from './server';
import { isRecord } from './storage';

const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const grant = (value: unknown): RoleGrant | null => {
  if (!isRecord(value) || typeof value.role !== 'string') return null;
  const schoolId = value.schoolId === null || value.schoolId === undefined ? null : str(value.schoolId);
  if (schoolId === undefined) return null;
  // Unknown codes stay in the list: the role shell decides what to do with them.
  return { role: value.role as RoleCode, schoolId };
};

const school = (value: unknown): School | null => {
  if (!isRecord(value) || !str(value.id)) return null;
  const name = str(value.name) ?? '';
  return {
    id: value.id as string,
    name,
    shortName: str(value.shortName) ?? name,
    type: str(value.type) ?? '',
  };
};

const child = (value: unknown): EnrollmentSummary | null => {
  if (!isRecord(value) || !str(value.enrollmentId)) return null;
  const at = isRecord(value.school) ? value.school : {};
  return {
    enrollmentId: value.enrollmentId as string,
    name: str(value.name) ?? '',
    photoUrl: str(value.photoUrl),
    className: str(value.className) ?? '',
    divisionName: str(value.divisionName) ?? '',
    rollNo: str(value.rollNo) ?? (typeof value.rollNo === 'number' ? String(value.rollNo) : undefined),
    academicYear: str(value.academicYear) ?? '',
    school: { name: str(at.name) ?? '', shortName: str(at.shortName) ?? str(at.name) ?? '' },
  };
};

const list = <T>(value: unknown, read: (item: unknown) => T | null): T[] =>
  Array.isArray(value) ? value.map(read).filter((item): item is T => item !== null) : [];

const originOf = (address: string): string | null => {
  try {
    const url = new URL(address.replace(/^ws(s?):/i, 'http$1:'));
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
};

/**
 * The realtime address, only on the server the app was pointed at: the connection carries the access
 * token, so an address elsewhere (a compromised or mistaken answer) gets the server's own origin instead.
 */
const realtimeOn = (address: string | undefined, server: string): string | undefined => {
  if (address === undefined || address === '') return undefined;
  const own = originOf(server);
  if (!own) return undefined;
  return originOf(address) === own ? address : own;
};

/**
 * The account contexts as the screens may rely on them: every list present, every entry with the
 * fields it is keyed by. Entries the server sent damaged are left out instead of breaking a screen.
 */
export const readContexts = (raw: unknown, server: string = erpUrl()): Contexts => {
  const data = isRecord(raw) ? raw : {};
  const user = isRecord(data.user) ? data.user : {};
  const realtimeUrl = realtimeOn(str(data.realtimeUrl), server);
  return {
    user: { name: str(user.name) ?? '', phone: str(user.phone) ?? '' },
    roles: list(data.roles, grant),
    schools: list(data.schools, school),
    children: list(data.children, child),
    ...(realtimeUrl ? { realtimeUrl } : {}),
  };
};
