import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../db/domain';
import type { School } from '../../src/api/identity';
import type { Viewer } from '../domains/identity/store';
import { isEnrollmentActive, type TripRecord } from '../domains/school';
import {
  type AccessStore,
  holdsIn,
  isAdminOf,
  isCrewOf,
  isGuardianOf,
  isSuperAdminOf,
  requireViewer,
  schoolInForce,
} from './access';
import { ApiError, forbidden, notFound } from './envelope';
import { isId } from './validate';

// Each audience's right is decided by one gate: the routes of that audience register into a scope
// whose hook decides it and hands the handler what it found. The hook runs before the route's schema
// is checked, so someone without the right is refused alike whatever the request holds.

/** The parent's own child of a parent path, as the gate found it. */
export type ChildInForce = { viewer: Viewer; enrollmentId: string; classId: string; schoolId: string };

/** A driver's or caretaker's own trip of a crew path, as the crew-of-trip gate found it. */
export type CrewInForce = { viewer: Viewer; trip: TripRecord };

/** The school office of a request, as the admin-of-school gate found it. */
export type OfficeInForce = { viewer: Viewer; school: School };

declare module 'fastify' {
  // Fastify's request type grows by declaration merging, which only an interface allows.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyRequest {
    /** Set by the parent-of-enrollment gate; null outside its scope. */
    child: ChildInForce | null;
    /** Set by the admin-of-school and super-admin-of-school gates; null outside their scopes. */
    office: OfficeInForce | null;
    /** Set by the crew-of-trip gate; null outside its scope. */
    crew: CrewInForce | null;
  }
}

export const CHILD_NOT_FOUND = 'That child was not found.';
export const CHILD_LEFT = 'This child no longer attends the school, so class and live views are closed.';

export type ParentGateOptions = {
  /** Class-wide and live views (cameras, class media, the bus, bookings) also need an active enrollment. */
  active?: boolean;
};

/**
 * The viewer's own child: a guardian link, and the parent role at the child's school. Anyone else's
 * child, and an id that names nobody, answer the same 404, so an id says nothing about whether it exists.
 */
export function parentOfEnrollment(
  store: AccessStore,
  viewer: Viewer,
  raw: unknown,
  { active = false }: ParentGateOptions = {},
): ChildInForce {
  const missing = notFound(CHILD_NOT_FOUND);
  if (!isId(raw)) throw missing;
  const enrollment = store.school.enrollments.find(raw);
  const cls = enrollment && store.school.classes.find(enrollment.classId);
  if (!enrollment || !cls) throw missing;
  if (!isGuardianOf(store, viewer, raw) || !holdsIn(viewer, ['PARENT'], cls.schoolId)) throw missing;
  if (active && !isEnrollmentActive(store, raw)) throw new ApiError(403, 'ENROLLMENT_ENDED', CHILD_LEFT);
  return { viewer, enrollmentId: raw, classId: cls.id, schoolId: cls.schoolId };
}

const childParam = (request: FastifyRequest): unknown => {
  const params = (request.params ?? {}) as Record<string, unknown>;
  return params.enrollmentId ?? params.id;
};

/**
 * Registers a parent path's routes into a scope whose hook admits only the caller's own child
 * (`:enrollmentId`, or `:id` on the older transport paths); the handlers read it with `childOf`.
 */
export function parentScope(
  app: FastifyInstance,
  ctx: Ctx<AccessStore>,
  options: ParentGateOptions,
  routes: (scope: FastifyInstance) => void,
): void {
  void app.register(async (scope) => {
    if (!scope.hasRequestDecorator('child')) scope.decorateRequest('child', null);
    scope.addHook('preValidation', async (request) => {
      request.child = parentOfEnrollment(
        ctx.store,
        requireViewer(ctx, request),
        childParam(request),
        options,
      );
    });
    routes(scope);
  });
}

/** The child the gate admitted; a route registered outside its gate is a programming fault. */
export function childOf(request: FastifyRequest): ChildInForce {
  if (!request.child) throw new Error('A parent route was registered outside its gate.');
  return request.child;
}

export type OfficeGateOptions = {
  /** The sentence of the 403, as each office screen words it. */
  message: string;
  /** Only a super administrator of the school (fee receipts), with this sentence for an administrator. */
  superOnly?: string;
};

/** The school a request acts in (X-School-Context), where the viewer must run the office. */
export function adminOfSchool(
  store: AccessStore,
  request: FastifyRequest,
  viewer: Viewer,
  { message, superOnly }: OfficeGateOptions,
): OfficeInForce {
  const school = schoolInForce(store, request, viewer);
  if (!isAdminOf(viewer, school.id)) throw forbidden(message);
  if (superOnly !== undefined && !isSuperAdminOf(viewer, school.id)) throw forbidden(superOnly);
  return { viewer, school };
}

/**
 * Registers office routes into a scope whose hook admits only an administrator of the school
 * in force (a super administrator with `superOnly`); the handlers read it with `officeOf`.
 */
export function officeScope(
  app: FastifyInstance,
  ctx: Ctx<AccessStore>,
  options: OfficeGateOptions,
  routes: (scope: FastifyInstance) => void,
): void {
  void app.register(async (scope) => {
    if (!scope.hasRequestDecorator('office')) scope.decorateRequest('office', null);
    scope.addHook('preValidation', async (request) => {
      request.office = adminOfSchool(ctx.store, request, requireViewer(ctx, request), options);
    });
    routes(scope);
  });
}

/** The office the gate admitted; a route registered outside its gate is a programming fault. */
export function officeOf(request: FastifyRequest): OfficeInForce {
  if (!request.office) throw new Error('An office route was registered outside its gate.');
  return request.office;
}

/**
 * Registers crew routes (`:id` a trip) into a scope whose hook admits only the trip's own driver
 * or caretaker while they hold a crew role at its school; the handlers read it with `crewOf`.
 */
export function crewScope(
  app: FastifyInstance,
  ctx: Ctx<AccessStore>,
  routes: (scope: FastifyInstance) => void,
): void {
  void app.register(async (scope) => {
    if (!scope.hasRequestDecorator('crew')) scope.decorateRequest('crew', null);
    scope.addHook('preValidation', async (request) => {
      const viewer = requireViewer(ctx, request);
      const raw = ((request.params ?? {}) as Record<string, unknown>).id;
      // An id that cannot be one names no trip: the same 404 as an unknown one.
      const trip = ctx.store.school.trips.get(isId(raw) ? raw : '');
      if (!isCrewOf(ctx.store, viewer, trip)) throw forbidden('This trip is not one of yours.');
      request.crew = { viewer, trip };
    });
    routes(scope);
  });
}

/** The crew and trip the gate admitted; a route registered outside its gate is a programming fault. */
export function crewOf(request: FastifyRequest): CrewInForce {
  if (!request.crew) throw new Error('A crew route was registered outside its gate.');
  return request.crew;
}
