import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { mountDomains } from './db/store';
import { viewerOfRequest } from './http/access';
import { notFound, sendError, toApiError } from './http/envelope';
import { healthRoutes } from './http/health';
import { installJsonParser } from './http/json';
import { installOpenApi } from './http/openapi';
import { pathOf, refuseWithoutHost } from './http/paths';
import { installValidators } from './http/schemas';
import * as webRoutes from './http/web';
import type { Clock } from './infra/clock';
import { installDropAfter, installFaults } from './infra/faults';
import { installIdempotency } from './infra/idempotency';
import { installRequestLog } from './infra/requestLog';
import type { Settings } from './infra/settings';
import { attachRealtime } from './realtime';
import { createState, type State } from './state';
import { registerTestControls } from './testing/controls';

const CORS_HEADERS = ['Authorization', 'Content-Type', 'Accept', 'X-School-Context', 'Idempotency-Key'];
const CORS_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

export type BuildOptions = {
  /** Receives one line per answered request: method, path without query, status. Nothing else is logged. */
  log?: (line: string) => void;
  clock?: Clock;
  /** Told of every route as it is registered (the malformed-request sweep walks them all). */
  onRoute?: (route: { method: string; url: string }) => void;
  /** Answers as the handlers built them, past their schemas: a test compares them with the schema's. */
  plainAnswers?: boolean;
};

export type DemoServer = { app: FastifyInstance; state: State };

const clientErrorAnswer = (status: string, code: string, message: string): string => {
  const body = JSON.stringify({ error: { code, message } });
  return (
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
};
const BAD_REQUEST = clientErrorAnswer('400 Bad Request', 'BAD_REQUEST', 'The request could not be read.');
const TOO_SLOW = clientErrorAnswer(
  '408 Request Timeout',
  'REQUEST_TIMEOUT',
  'The request took too long to arrive. Please try again.',
);

export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<DemoServer> {
  const state = createState(settings, options.clock);
  const app = Fastify({
    // Fastify's own log lines carry URLs with queries and error texts that quote bodies.
    logger: false,
    // Forwarded addresses and schemes only from proxies the settings name; anyone else could forge them.
    trustProxy: settings.trustProxy,
    frameworkErrors: (error, _request, reply) => sendError(reply, toApiError(error)),
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return;
      const code = (error as { code?: unknown }).code;
      socket.end(code === 'ERR_HTTP_REQUEST_TIMEOUT' ? TOO_SLOW : BAD_REQUEST);
    },
    // A client that sends its request a byte at a time must not hold a connection for long.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      // Node would answer a request without Host with an empty 400 of its own; ours says why, in the envelope.
      requireHostHeader: false,
      headersTimeout: settings.requestTimeoutMs,
      // Node looks for requests past their time at this interval, 30 s unless told.
      connectionsCheckingInterval: Math.min(30_000, Math.max(10, Math.floor(settings.requestTimeoutMs / 4))),
    },
  });
  if (options.onRoute) {
    const onRoute = options.onRoute;
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) onRoute({ method, url: route.url });
    });
  }

  // Route schemas carry the sentence of each field (see installValidators).
  installValidators(app);

  if (options.plainAnswers) app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  // Hook order matters: the request log sees every request, CORS headers go on fault answers too,
  // faults strike before idempotency claims a key, and "dropAfter" cuts only after the answer is remembered.
  app.addHook('onRequest', refuseWithoutHost);
  if (settings.testControls) installRequestLog(app, state.requestLog);
  await app.register(cors, {
    origin: true,
    methods: CORS_METHODS,
    allowedHeaders: CORS_HEADERS,
    maxAge: 600,
    // A plain OPTIONS (no Access-Control-Request-Method) gets the same empty 204, not a bare text 400.
    strictPreflight: false,
  });
  if (settings.testControls) installFaults(app, state.faults);
  installIdempotency(app, state.idempotency, (request) => viewerOfRequest(state, request)?.user.id ?? null);
  if (settings.testControls) installDropAfter(app);
  // Registered after idempotency, so a remembered answer is the plain body and a replay is compressed
  // afresh for the client that asks. Request bodies stay as they are sent. Brotli at 6 takes a tenth off
  // the web bundle against the plugin's 4 for a few more milliseconds of work.
  await app.register(compress, {
    globalDecompression: false,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 6 } },
  });

  if (options.log) {
    const log = options.log;
    app.addHook('onResponse', async (request, reply) =>
      log(`${request.method} ${pathOf(request)} ${reply.statusCode}`),
    );
  }

  // The API speaks JSON (and multipart for uploads); other bodies get a clear 415.
  app.removeContentTypeParser('text/plain');
  installJsonParser(app);

  app.setErrorHandler((error, _request, reply) => sendError(reply, toApiError(error)));
  app.setNotFoundHandler(
    (request, reply) => webRoutes.serveWebApp(state, request, reply) ?? sendError(reply, notFound()),
  );

  await app.register(multipart, {
    limits: {
      fileSize: settings.mediaMaxBytes,
      files: 1,
      fields: 10,
      fieldSize: 1024,
      parts: 20,
      headerPairs: 100,
    },
  });

  // Before every route, so the document sees each route's schema.
  await installOpenApi(app);
  healthRoutes(app);
  // Each domain reads `state.store` through the context it is given, so a reset reaches every handler.
  await mountDomains(app, state, 'routes');
  if (settings.testControls) {
    await registerTestControls(app, state);
    await mountDomains(app, state, 'testRoutes');
  }
  await webRoutes.register(app, state);
  // Socket.IO answers its own path on the same HTTP server, ahead of every route and hook above.
  attachRealtime(app, state);

  return { app, state };
}
