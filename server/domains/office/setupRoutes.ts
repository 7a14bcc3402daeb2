/*
 * Registers one read for the office: a school's subjects, each cut down to an id and a name. The
 * route is declared inside the scope that officeGate hands back, and it takes no parameters: the
 * school comes from officeSchool(request).
 */
import type { FastifyInstance } from 'fastify';

import type { SubjectSetup } from '../../../src/api/office';
import { SubjectSetupsSchema } from '../../../src/api/office';
import { Envelope } from '../../../src/api/schemas';
import type { Ctx } from '../../db/domain';
import { sendData } from '../../http/envelope';
import { API_PREFIX } from '../../http/paths';
import { typed } from '../../http/schemas';
import type { OfficeStore } from './reads';
import { officeGate, officeSchool } from './routes';

/** The school's subjects, as the office's forms offer them; the people pages serve its classes and staff. */
export function setupRoutes(app: FastifyInstance, ctx: Ctx<OfficeStore>): void {
  officeGate(app, ctx, (scope) => {
    typed(scope).get(
      `${API_PREFIX}/panel/setup/subjects`,
      { schema: { response: { 200: Envelope(SubjectSetupsSchema) } } },
      async (request, reply) => {
        const { schoolId } = officeSchool(request);
        // Filtering by school comes before the mapping because the reply rows no longer carry
        // schoolId. A school with no subjects gets an empty list, not an error.
        const subjects = ctx.store.school.subjects
          .where((s) => s.schoolId === schoolId)
          .map((s) => ({ id: s.id, name: s.name }));
        return sendData<SubjectSetup[]>(reply, subjects);
      },
    );
  });
}
