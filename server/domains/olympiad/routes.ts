import type { FastifyInstance } from 'fastify';

import type { OlympiadExamRecord, OlympiadRegistration } from '../../../src/api/olympiad';
import type { Ctx } from '../../db/domain';
import type { AccessStore } from '../../http/access';
import { childOf, parentScope } from '../../http/gates';
import { notFound, sendData } from '../../http/envelope';
import { API_PREFIX, originOf } from '../../http/paths';
import { isId } from '../../http/validate';
import { onePagePdf } from '../../infra/pdf';
import { childExam, childRegistrations, type OlympiadStore } from './reads';
import { OLYMPIAD_FILES } from './seed';

const EXAM_NOT_FOUND = 'That exam was not found.';

export function olympiadRoutes(app: FastifyInstance, ctx: Ctx<OlympiadStore & AccessStore>): void {
  const child = `${API_PREFIX}/parent/enrollments/:enrollmentId/olympiad`;

  parentScope(app, ctx, {}, (scope) => {
    scope.get<{ Params: { enrollmentId: string } }>(child, async (request, reply) => {
      const enrollmentId = childOf(request).enrollmentId;
      return sendData<OlympiadRegistration[]>(reply, childRegistrations(ctx.store, enrollmentId));
    });

    scope.get<{ Params: { enrollmentId: string; examId: string } }>(
      `${child}/exams/:examId`,
      async (request, reply) => {
        const enrollmentId = childOf(request).enrollmentId;
        const { examId } = request.params;
        const exam = isId(examId)
          ? childExam(ctx.store, enrollmentId, examId, originOf(ctx.settings, request))
          : null;
        if (!exam) throw notFound(EXAM_NOT_FOUND);
        return sendData<OlympiadExamRecord>(reply, exam);
      },
    );
  });

  // The demo's certificates and preparation papers, by a name from the seed's list only.
  app.get<{ Params: { name: string } }>(`${API_PREFIX}/olympiad-files/:name`, async (request, reply) => {
    const { name } = request.params;
    if (!Object.hasOwn(OLYMPIAD_FILES, name)) throw notFound('That document was not found.');
    return reply
      .header('content-type', 'application/pdf')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(onePagePdf([OLYMPIAD_FILES[name]]));
  });
}
