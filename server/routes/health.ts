/*
 * Answers GET /health with status ok, without reading the server's state.
 */
import { sendData } from '../envelope';
import type { RegisterRoutes } from '../state';

export const register: RegisterRoutes = (app) => {
  app.get('/health', async (_request, reply) => sendData(reply, { status: 'ok' }));
};
