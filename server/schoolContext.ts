import type { FastifyRequest } from 'fastify';

import type { School } from '../src/api/me';
import { ApiError, MESSAGES } from './envelope';
import type { State } from './state';
import { findSchool, schoolsOf, type UserRecord } from './store';

const forbidden = () => new ApiError(403, 'SCHOOL_FORBIDDEN', MESSAGES.schoolForbidden);

/**
 * The school a request acts in: the one named by X-School-Context when the user holds a role there,
 * otherwise (no header) the user's first school.
 */
export function schoolInForce(state: State, request: FastifyRequest, user: UserRecord): School {
  const store = state.store;
  const raw = request.headers['x-school-context'];
  const named = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  if (named) {
    const school = findSchool(store, named);
    if (!school || !schoolsOf(store, user).some((s) => s.id === school.id)) throw forbidden();
    return school;
  }
  const first = user.grants[0];
  const school = first
    ? first.schoolId === null
      ? store.schools[0]
      : findSchool(store, first.schoolId)
    : undefined;
  if (!school) throw forbidden();
  return school;
}
