import type { FastifyInstance } from 'fastify';

import type { ClassSetup, StaffSetup, SubjectSetup } from '../../../src/api/office';
import type { Ctx } from '../../db/domain';
import { sendData } from '../../http/envelope';
import { API_PREFIX } from '../../http/paths';
import type { OfficeStore } from './reads';
import { officeSchool } from './routes';

/** The school's classes, subjects and staff, as the office's forms offer them. */
export function setupRoutes(app: FastifyInstance, ctx: Ctx<OfficeStore>): void {
  app.get(`${API_PREFIX}/panel/setup/classes`, async (request, reply) => {
    const { schoolId } = officeSchool(ctx, request);
    const classes = ctx.store.school.classes
      .where((c) => c.schoolId === schoolId)
      .sort(
        (a, b) =>
          a.name.localeCompare(b.name, 'en', { numeric: true }) || a.division.localeCompare(b.division),
      )
      .map((c) => ({ id: c.id, className: c.name, name: c.division }));
    return sendData<ClassSetup[]>(reply, classes);
  });

  app.get(`${API_PREFIX}/panel/setup/subjects`, async (request, reply) => {
    const { schoolId } = officeSchool(ctx, request);
    const subjects = ctx.store.school.subjects
      .where((s) => s.schoolId === schoolId)
      .map((s) => ({ id: s.id, name: s.name }));
    return sendData<SubjectSetup[]>(reply, subjects);
  });

  app.get(`${API_PREFIX}/panel/setup/staff`, async (request, reply) => {
    const { schoolId } = officeSchool(ctx, request);
    const roles = new Map<string, string[]>();
    for (const g of ctx.store.identity.grants.all()) {
      if (g.role === 'PARENT' || (g.schoolId !== null && g.schoolId !== schoolId)) continue;
      const held = roles.get(g.userId) ?? [];
      if (!held.includes(g.role)) held.push(g.role);
      roles.set(g.userId, held);
    }
    const staff = ctx.store.identity.users
      .where((u) => roles.has(u.id))
      .map((u) => ({ id: u.id, name: u.name, phone: u.phone || null, roles: roles.get(u.id) ?? [] }));
    return sendData<StaffSetup[]>(reply, staff);
  });
}
