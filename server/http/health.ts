/*
 * Answers GET /health with a fixed body, looking nothing up first.
 */
import type { FastifyInstance } from 'fastify';

import { sendData } from './envelope';

export function healthRoutes(app: FastifyInstance): void {
  app.get('/health', async (_request, reply) => sendData<{ status: 'ok' }>(reply, { status: 'ok' }));
}
