import type { FastifyRequest } from 'fastify';

import type { RoleCode, RoleGrant, School } from '../../src/api/identity';
import type { Ctx } from '../db/domain';
import { type IdentityTables, type Viewer, viewerOf } from '../domains/identity/store';
import {
  isEnrollmentActive,
  schoolIdOfEnrollment,
  schoolIdOfTrip,
  schoolsCovered,
  teachesClass,
} from '../domains/school';
import type { SchoolTables, TripRecord } from '../domains/school/store';
import { bearerToken, type Session } from '../infra/tokens';
import { ApiError, MESSAGES } from './envelope';

// The grant checks of every route and every realtime event: a right is decided here or nowhere.

export type AccessStore = { identity: IdentityTables; school: SchoolTables };

const ADMINS: readonly RoleCode[] = ['ADMIN', 'SUPER_ADMIN'];
const STAFF: readonly RoleCode[] = ['TEACHER', 'ADMIN', 'SUPER_ADMIN'];
const CREW: readonly RoleCode[] = ['DRIVER', 'CARETAKER'];

const covers = (grant: RoleGrant, schoolId: string) => grant.schoolId === null || grant.schoolId === schoolId;

export const holdsIn = (viewer: Viewer, roles: readonly RoleCode[], schoolId: string): boolean =>
  viewer.grants.some((g) => roles.includes(g.role) && covers(g, schoolId));

export const isSuperAdmin = (viewer: Viewer): boolean =>
  viewer.grants.some((g) => g.role === 'SUPER_ADMIN' && g.schoolId === null);

export const isAdminOf = (viewer: Viewer, schoolId: string): boolean => holdsIn(viewer, ADMINS, schoolId);

/** A super administrator in this school: a grant for it or for every school, never one for another. */
export const isSuperAdminOf = (viewer: Viewer, schoolId: string): boolean =>
  holdsIn(viewer, ['SUPER_ADMIN'], schoolId);

export const isStaffOf = (viewer: Viewer, schoolId: string): boolean => holdsIn(viewer, STAFF, schoolId);

/** A parent's own child: a guardian record joins them. */
export const isGuardianOf = (store: AccessStore, viewer: Viewer, enrollmentId: string): boolean =>
  store.school.guardians.first((g) => g.userId === viewer.user.id && g.enrollmentId === enrollmentId) !==
  undefined;

/**
 * Who may follow a child's bus: the administrators of the child's school, and the child's parents
 * while they hold the parent role there and the child still attends.
 */
export function mayWatchEnrollment(store: AccessStore, viewer: Viewer, enrollmentId: string): boolean {
  const schoolId = schoolIdOfEnrollment(store, enrollmentId);
  if (schoolId === undefined) return false;
  if (isAdminOf(viewer, schoolId)) return true;
  return (
    isGuardianOf(store, viewer, enrollmentId) &&
    holdsIn(viewer, ['PARENT'], schoolId) &&
    isEnrollmentActive(store, enrollmentId)
  );
}

/**
 * Whether the viewer teaches a class: an administrator of its school does, and a teacher there who
 * teaches it (an assignment, as its class teacher, or covering one of its lectures on `day`).
 */
export function teachesClassOf(
  store: AccessStore,
  viewer: Viewer,
  cls: { id: string; schoolId: string },
  day?: string,
): boolean {
  if (isAdminOf(viewer, cls.schoolId)) return true;
  return holdsIn(viewer, ['TEACHER'], cls.schoolId) && teachesClass(store, viewer.user.id, cls.id, { day });
}

/** A driver's or caretaker's own trip, while they still hold a crew role at its school. */
export function isCrewOf(store: AccessStore, viewer: Viewer, trip: TripRecord): boolean {
  const schoolId = schoolIdOfTrip(store, trip);
  const assigned = trip.driverUserId === viewer.user.id || trip.caretakerUserId === viewer.user.id;
  return assigned && schoolId !== undefined && holdsIn(viewer, CREW, schoolId);
}

/** The signed-in viewer of a request, or null; for code that must not fail, such as the idempotency scope. */
export function viewerOfRequest(ctx: Ctx<AccessStore>, request: FastifyRequest): Viewer | null {
  const token = bearerToken(request);
  const userId = token ? ctx.tokens.authenticate(token) : null;
  return userId ? viewerOf(ctx.store, userId) : null;
}

/** The signed-in viewer; every authenticated route starts with this. */
export function requireViewer(ctx: Ctx<AccessStore>, request: FastifyRequest): Viewer {
  const viewer = viewerOfRequest(ctx, request);
  if (!viewer) throw new ApiError(401, 'UNAUTHENTICATED', MESSAGES.unauthenticated);
  return viewer;
}

/**
 * A route hook that answers a request without a valid sign-in before its shape is looked at, so a
 * stranger learns nothing of what the route takes; the handler still reads its viewer itself.
 */
export const signedIn = (ctx: Ctx<AccessStore>) => async (request: FastifyRequest) => {
  requireViewer(ctx, request);
};

/** The signed-in viewer with the sign-in the request came with, for changes that reach other sign-ins. */
export function requireSession(
  ctx: Ctx<AccessStore>,
  request: FastifyRequest,
): { viewer: Viewer; session: Session } {
  const token = bearerToken(request);
  const session = token ? ctx.tokens.session(token) : null;
  const viewer = session ? viewerOf(ctx.store, session.userId) : null;
  if (!session || !viewer) throw new ApiError(401, 'UNAUTHENTICATED', MESSAGES.unauthenticated);
  return { viewer, session };
}

const schoolForbidden = () => new ApiError(403, 'SCHOOL_FORBIDDEN', MESSAGES.schoolForbidden);

/**
 * The school a request acts in: the one named by X-School-Context when the viewer holds a role there,
 * otherwise (no header) the viewer's first school.
 */
export function schoolInForce(store: AccessStore, request: FastifyRequest, viewer: Viewer): School {
  const schools = store.school.schools;
  const raw = request.headers['x-school-context'];
  const named = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  if (named) {
    const school = schools.find(named);
    if (!school || !schoolsCovered(store, viewer.grants).some((s) => s.id === school.id))
      throw schoolForbidden();
    return school;
  }
  const first = viewer.grants[0];
  const school = first
    ? first.schoolId === null
      ? schools.all()[0]
      : schools.find(first.schoolId)
    : undefined;
  if (!school) throw schoolForbidden();
  return school;
}
