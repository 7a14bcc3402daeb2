import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../db/domain';
import type { Viewer } from '../domains/identity/store';
import type { ClassRecord } from '../domains/school';
import { type AccessStore, requireViewer, teachesClassOf } from './access';
import { forbidden, notFound } from './envelope';
import { isId } from './validate';

// The teacher-of-class gate: the register and the class views register into its scope, so whether a
// teacher may act on a class (an assignment, as its class teacher, or covering one of its lectures
// after an accepted switch) is decided in one place.

/** The class of a teacher's route, as the gate found it. */
export type ClassInForce = { viewer: Viewer; cls: ClassRecord; day: string | null };

declare module 'fastify' {
  // Fastify's request type grows by declaration merging, which only an interface allows.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyRequest {
    /** Set by the teacher-of-class gate; null outside its scope. */
    teaching: ClassInForce | null;
  }
}

export const CLASS_NOT_FOUND = 'That class was not found.';
export const NOT_YOUR_CLASS = 'You do not teach this class.';

export type TeacherGateOptions = {
  /**
   * Where a request names its class, and the day it acts on: a colleague's cover counts for that day
   * only (the register's date); without a day, a cover of any day opens the class.
   */
  locate: (request: FastifyRequest) => { classId: unknown; day?: string };
  /** A class the viewer does not teach: the register says so (403), a class view hides it (404). */
  stranger: 'forbidden' | 'hidden';
};

/** The class a viewer teaches, or the refusal of the gate. */
export function teacherOfClass(
  store: AccessStore,
  viewer: Viewer,
  raw: unknown,
  { day, stranger }: { day?: string; stranger: TeacherGateOptions['stranger'] },
): ClassRecord {
  const missing = notFound(CLASS_NOT_FOUND);
  const cls = isId(raw) ? store.school.classes.find(raw) : undefined;
  if (!cls) throw missing;
  if (!teachesClassOf(store, viewer, cls, day))
    throw stranger === 'hidden' ? missing : forbidden(NOT_YOUR_CLASS);
  return cls;
}

/**
 * Registers a teacher's class routes into a scope whose preHandler admits only a teacher of the class
 * (or an administrator of its school); the handlers read it with `teachingOf`. It runs after the
 * route's schema, so the class id and day it reads are already of their shape.
 */
export function teacherScope(
  app: FastifyInstance,
  ctx: Ctx<AccessStore>,
  options: TeacherGateOptions,
  routes: (scope: FastifyInstance) => void,
): void {
  void app.register(async (scope) => {
    if (!scope.hasRequestDecorator('teaching')) scope.decorateRequest('teaching', null);
    scope.addHook('preHandler', async (request) => {
      const viewer = requireViewer(ctx, request);
      const { classId, day } = options.locate(request);
      const cls = teacherOfClass(ctx.store, viewer, classId, { day, stranger: options.stranger });
      request.teaching = { viewer, cls, day: day ?? null };
    });
    routes(scope);
  });
}

/** The class the gate admitted; a route registered outside its gate is a programming fault. */
export function teachingOf(request: FastifyRequest): ClassInForce {
  if (!request.teaching) throw new Error('A teacher’s class route was registered outside its gate.');
  return request.teaching;
}
