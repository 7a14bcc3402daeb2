import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../db/domain';
import type { Viewer } from '../domains/identity/store';
import { isEnrollmentActive } from '../domains/school';
import { type AccessStore, holdsIn, isGuardianOf, requireViewer } from './access';
import { ApiError, notFound } from './envelope';
import { isId } from './validate';

// Each audience's right is decided by one gate: the routes of that audience register into a scope
// whose preHandler decides it and hands the handler what it found.

/** The parent's own child of a parent path, as the gate found it. */
export type ChildInForce = { viewer: Viewer; enrollmentId: string; classId: string; schoolId: string };

declare module 'fastify' {
  // Fastify's request type grows by declaration merging, which only an interface allows.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyRequest {
    /** Set by the parent-of-enrollment gate; null outside its scope. */
    child: ChildInForce | null;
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
 * Registers a parent path's routes into a scope whose preHandler admits only the caller's own child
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
    scope.addHook('preHandler', async (request) => {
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
