/*
 * Serves a parent the olympiad registrations and exams of one child, and serves the documents
 * those records link to. The two reads sit in parentScope, take the enrollment from childOf, and
 * leave the lookup to childRegistrations and childExam. The document route is registered on the
 * app itself, outside that scope, so a link from a record opens without a token.
 */
import type { FastifyInstance } from 'fastify';

import type { OlympiadExamRecord, OlympiadRegistration } from '../../../src/api/olympiad';
import {
  OlympiadExamParamsSchema,
  OlympiadExamRecordSchema,
  OlympiadFileParamsSchema,
  OlympiadRegistrationsSchema,
} from '../../../src/api/olympiad';
import { ChildParams, Envelope } from '../../../src/api/schemas';
import type { Ctx } from '../../db/domain';
import type { AccessStore } from '../../http/access';
import { childOf, parentScope } from '../../http/gates';
import { notFound, sendData } from '../../http/envelope';
import { API_PREFIX, originOf } from '../../http/paths';
import { typed } from '../../http/schemas';
import { onePagePdf } from '../../infra/pdf';
import { childExam, childRegistrations, type OlympiadStore } from './reads';
import { OLYMPIAD_FILES } from './seed';

const EXAM_NOT_FOUND = 'That exam was not found.';

export function olympiadRoutes(app: FastifyInstance, ctx: Ctx<OlympiadStore & AccessStore>): void {
  const child = `${API_PREFIX}/parent/enrollments/:enrollmentId/olympiad`;

  parentScope(app, ctx, {}, (scope) => {
    const routes = typed(scope);
    routes.get(
      child,
      { schema: { params: ChildParams, response: { 200: Envelope(OlympiadRegistrationsSchema) } } },
      async (request, reply) => {
        const enrollmentId = childOf(request).enrollmentId;
        return sendData<OlympiadRegistration[]>(reply, childRegistrations(ctx.store, enrollmentId));
      },
    );

    routes.get(
      `${child}/exams/:examId`,
      { schema: { params: OlympiadExamParamsSchema, response: { 200: Envelope(OlympiadExamRecordSchema) } } },
      async (request, reply) => {
        const enrollmentId = childOf(request).enrollmentId;
        const { examId } = request.params;
        // The origin is needed because materials and the certificate are given as absolute
        // addresses; the list above carries no links and needs none.
        const exam = childExam(ctx.store, enrollmentId, examId, originOf(ctx.settings, request));
        // Null covers both an unknown exam and one of another school, so the two cannot be told
        // apart. An exam the child is not entered for is not null and is sent with a null
        // registration.
        if (!exam) throw notFound(EXAM_NOT_FOUND);
        return sendData<OlympiadExamRecord>(reply, exam);
      },
    );
  });

  // The demo's certificates and preparation papers, by a name from the seed's list only.
  typed(app).get(
    `${API_PREFIX}/olympiad-files/:name`,
    { schema: { params: OlympiadFileParamsSchema } },
    async (request, reply) => {
      const { name } = request.params;
      // The own-key check must come before the lookup below: a name such as 'toString' would
      // otherwise find an inherited member instead of a document line.
      if (!Object.hasOwn(OLYMPIAD_FILES, name)) throw notFound('That document was not found.');
      // The PDF is drawn anew for each request from its one listed line. Browsers and shared
      // caches may keep it for 3600 seconds, so a changed line can take an hour to show.
      return reply
        .header('content-type', 'application/pdf')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=3600')
        .send(onePagePdf([OLYMPIAD_FILES[name]]));
    },
  );
}
