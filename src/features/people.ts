import { useEffect, useState } from 'react';

import type {
  ApproveBody,
  LoginCodeAnswer,
  PeopleAnswer,
  PeopleKind,
  PersonRow,
  ParentCard,
  SetupClass,
  SetupParent,
  SetupStaff,
  SetupStudent,
  StaffForm,
  StudentForm,
  SignupRequest,
} from '@/api/people';
import { api } from '@/core/api';
import { countOf } from '@/core/format';
import { links } from '@/core/links';
import { checkedLink } from '@/core/openLink';
import { isMobile, mobileDigits, withCountryCode } from '@/core/mobileNumber';
import { apiPath, withQuery } from '@/core/paths';
import { useApi, useApiMutation } from '@/core/query';
import type { Option } from '@/ui/OptionFrame';
import { statusMeta } from '@/ui/StatusPill';

export const SETUP_PREFIX = '/panel/setup';

export const PEOPLE_KINDS: readonly Option<PeopleKind>[] = [
  { value: 'STUDENT', label: 'Students' },
  { value: 'TEACHER', label: 'Teachers' },
  { value: 'PARENT', label: 'Parents' },
  { value: 'STAFF', label: 'Staff' },
];

const NOUNS: Record<PeopleKind, [string, string]> = {
  STUDENT: ['student', 'students'],
  TEACHER: ['teacher', 'teachers'],
  PARENT: ['parent', 'parents'],
  STAFF: ['staff', 'staff'],
};

/**
 * The list's count of those still at the school, as the dashboard counts them; those who have left
 * are listed too, and counted apart.
 */
export function peopleCount(kind: PeopleKind, rows: readonly Pick<PersonRow, 'status'>[]): string {
  const left = rows.filter((r) => r.status === 'INACTIVE').length;
  const [one, many] = NOUNS[kind];
  const current = countOf(rows.length - left, one, many);
  return left === 0 ? current : `${current} · ${left} left`;
}

/** The kind a route parameter names, in either spelling the app's links use; anything else is students. */
export function kindOf(param: unknown): PeopleKind {
  if (typeof param !== 'string') return 'STUDENT';
  const upper = param.toUpperCase();
  const plain = upper.endsWith('S') ? upper.slice(0, -1) : upper;
  return PEOPLE_KINDS.find((k) => k.value === upper || k.value === plain)?.value ?? 'STUDENT';
}

export type AccessCode = 'USING' | 'SENT' | 'NONE';

export const ACCESS_META = statusMeta<AccessCode>({
  USING: { label: 'Using app', tone: 'green' },
  SENT: { label: 'Code sent', tone: 'amber' },
  NONE: { label: 'Not invited', tone: 'grey' },
});

export const accessCode = (person: { hasPin?: boolean; codePending?: boolean }): AccessCode =>
  person.hasPin ? 'USING' : person.codePending ? 'SENT' : 'NONE';

/** The roles the staff form gives, in the order of their buttons. */
export const STAFF_ROLES: readonly Option<string>[] = [
  { value: 'TEACHER', label: 'Teacher' },
  { value: 'ADMIN', label: 'Admin' },
  { value: 'DRIVER', label: 'Driver' },
  { value: 'CARETAKER', label: 'Caretaker' },
];

/** Roles the office sees but cannot give here; any other code is shown as it stands. */
const HELD_ROLES: readonly Option<string>[] = [{ value: 'SUPER_ADMIN', label: 'Super admin' }];

export const roleLabel = (role: string): string =>
  [...STAFF_ROLES, ...HELD_ROLES].find((o) => o.value === role)?.label ?? role;

/** A member's roles as labels. */
export const staffRoleLine = (roles: readonly string[]): string => roles.map(roleLabel).join(', ');

/** The roles of a member the form's buttons cannot give or take, which a save keeps as they are. */
export const heldRoles = (roles: readonly string[]): string[] =>
  roles.filter((r) => !STAFF_ROLES.some((o) => o.value === r));

/**
 * Why the staff form cannot be saved yet, or null when it can. A member already holding a role the
 * form cannot give (a super admin) may be saved without one of the buttons, as the server keeps it.
 */
export function staffBlocker(draft: StaffDraft, loaded: SetupStaff | null): string | null {
  if (draft.name.trim() === '') return 'Enter the full name.';
  if (!isMobile(mobileDigits(draft.phone))) return 'Enter a 10-digit mobile number.';
  const held = loaded ? heldRoles(loaded.roles) : [];
  if (heldRoles(draft.roles).length === draft.roles.length && held.length === 0)
    return 'Choose at least one role.';
  return null;
}

/** A stored number without its country prefix, as the number fields show it. */
export const ten = (phone: string | null | undefined): string => (phone ?? '').replace('+91', '');

/**
 * The number to save from a mobile field: an untouched field sends the number as stored; an edited
 * one goes through the sign-in's rule, so "98765 43210" is saved as the "+91" and ten digits a
 * sign-in sends. What the rule cannot read is sent as typed, for the server to refuse by name.
 */
export function phoneToSave(typed: string, stored: string | undefined): string {
  if (stored !== undefined && typed === ten(stored)) return stored;
  const digits = mobileDigits(typed);
  return isMobile(digits) ? withCountryCode(digits) : typed;
}

export const classLabel = (cls: Pick<SetupClass, 'className' | 'name'>): string =>
  `${cls.className} ${cls.name}`;

export const MAX_PARENTS = 3;

/** A parent card in the form: the loaded entry, with the number as the field shows it. */
export type ParentDraft = SetupParent & { storedPhone?: string };

/** A loaded student, or a new one that has no enrollment and no class label yet. */
export type StudentDraft = Omit<SetupStudent, 'parents' | 'enrollmentId' | 'className'> &
  Partial<Pick<SetupStudent, 'enrollmentId' | 'className'>> & { parents: ParentDraft[] };

export const emptyParent = (relation: SetupParent['relation']): ParentDraft => ({
  name: '',
  phone: '',
  relation,
});

/** The form of a loaded student: the whole record, so fields the form does not show go back as they came. */
export function studentDraft(record: SetupStudent | null, classes: readonly SetupClass[]): StudentDraft {
  if (!record) {
    return {
      name: '',
      divisionId: classes[0]?.id ?? '',
      rollNo: '',
      admissionNo: '',
      gender: '',
      blood: '',
      address: '',
      medicalNotes: '',
      parents: [emptyParent('Father')],
    };
  }
  return {
    ...record,
    parents: (record.parents.length ? record.parents : [emptyParent('Father')]).map((p) => ({
      ...p,
      phone: ten(p.phone),
      ...(p.id ? { storedPhone: p.phone } : {}),
    })),
  };
}

/** What a save sends: the draft with every parent's number through the sign-in's rule. */
export function studentBody(draft: StudentDraft): StudentForm & { parents: ParentCard[] } {
  return {
    ...draft,
    parents: draft.parents.map(({ storedPhone, ...parent }) => ({
      ...parent,
      phone: phoneToSave(parent.phone, storedPhone),
    })),
  };
}

/** A loaded member, or a new one without an id yet. */
export type StaffDraft = Omit<SetupStaff, 'id'> & { id?: string };

export const staffDraft = (record: SetupStaff | null): StaffDraft =>
  record ? { ...record, phone: ten(record.phone) } : { name: '', phone: '', email: '', roles: ['TEACHER'] };

export const staffBody = (draft: StaffDraft, loaded: SetupStaff | null): StaffForm => ({
  ...draft,
  phone: phoneToSave(draft.phone, loaded?.phone),
});

/** A role toggled in or out, leaving every other code (`SUPER_ADMIN`, say) where it was. */
export const toggleRole = (roles: readonly string[], role: string): string[] =>
  roles.includes(role) ? roles.filter((r) => r !== role) : [...roles, role];

/** "Parent of Kabir (Class 5 B)" or "Teacher", the line under a sign-up request's name. */
export function signupLine(request: SignupRequest): string {
  if (request.role === 'TEACHER') return 'Teacher';
  const cls = request.className ? ` (${request.className})` : '';
  return `Parent of ${request.childName || '—'}${cls}`;
}

/** The text as it stands once typing has paused for `ms`; each change starts the wait again. */
export function useSettledText(text: string, ms = 300): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), ms);
    return () => clearTimeout(timer);
  }, [text, ms]);
  return settled;
}

export const usePeople = (kind: PeopleKind, q: string) =>
  useApi<PeopleAnswer>(withQuery('/admin/people', { kind, q: q || undefined }));

export const useSetupClasses = () => useApi<SetupClass[]>(`${SETUP_PREFIX}/classes`);

export const useSetupStudents = (q?: string, divisionId?: string | null) =>
  useApi<SetupStudent[]>(
    withQuery(`${SETUP_PREFIX}/students`, { q: q || undefined, divisionId: divisionId || undefined }),
  );

export const useSetupStaff = () => useApi<SetupStaff[]>(`${SETUP_PREFIX}/staff`);

export const useSignups = () => useApi<SignupRequest[]>(`${SETUP_PREFIX}/signups`);

const PREFIXES = [SETUP_PREFIX];

export const useSaveStudent = (enrollmentId: string | undefined) =>
  useApiMutation<StudentForm, void>(
    enrollmentId ? 'PUT' : 'POST',
    enrollmentId ? apiPath`/panel/setup/students/${enrollmentId}` : `${SETUP_PREFIX}/students`,
    PREFIXES,
  );

export const useRemoveStudent = (enrollmentId: string) =>
  useApiMutation<void, void>('DELETE', apiPath`/panel/setup/students/${enrollmentId}`, PREFIXES);

export const useSaveStaff = (id: string | undefined) =>
  useApiMutation<StaffForm, void>(
    id ? 'PUT' : 'POST',
    id ? apiPath`/panel/setup/staff/${id}` : `${SETUP_PREFIX}/staff`,
    PREFIXES,
  );

export const useRemoveStaff = (id: string) =>
  useApiMutation<void, void>('DELETE', apiPath`/panel/setup/staff/${id}`, PREFIXES);

export const useApproveSignup = (id: string) =>
  useApiMutation<ApproveBody, void>('POST', apiPath`/panel/setup/signups/${id}/approve`, PREFIXES);

export const useRejectSignup = (id: string) =>
  useApiMutation<{ note: string }, void>('POST', apiPath`/panel/setup/signups/${id}/reject`, PREFIXES);

/**
 * Prepares a person's login code and hands it on: in the messaging app when the phone can open the
 * chat link, otherwise through the share sheet. Changes nothing cached, so an Access pill moves only
 * when its list is next read.
 */
export async function sendCode(personId: string): Promise<LoginCodeAnswer> {
  const answer = await api<LoginCodeAnswer>(apiPath`/panel/setup/people/${personId}/login-code`, {
    method: 'POST',
  });
  const chat = checkedLink(answer.whatsappUrl);
  if (chat && (await links.canOpen(chat))) await links.open(chat);
  else await links.share(answer.message);
  return answer;
}
