import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ApiErrorRecord, ApiFailure, ApiSuccess } from '../../src/api/envelope';
import { schemaMessage, schemaUnprocessable } from './schemas';

export const MESSAGES = {
  internal: 'Something went wrong on the server. Please try again.',
  notFound: 'There is nothing at this address on the school server.',
  unauthenticated: 'Please sign in again.',
  schoolForbidden: 'You do not have access to that school.',
  badJson: 'The request body is not valid JSON.',
  emptyJson: 'The request body is empty. Send a JSON object.',
  notJson: 'Send the request body as JSON.',
  tooLarge: 'The request is too large.',
} as const;

/** A failure with the status, code and sentence the app shows as it stands. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly headers: Record<string, string>;

  constructor(status: number, code: string, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.headers = headers;
  }

  get record(): ApiErrorRecord {
    return { code: this.code, message: this.message };
  }
}

// The one vocabulary of failures: every status has its helper here, and a code names a case of it.
// Lint refuses `new ApiError(` outside server/http, so a domain cannot coin a status of its own.

export const badRequest = (message: string, code = 'BAD_REQUEST') => new ApiError(400, code, message);
/** A field or parameter that does not have the shape the route declares. */
export const validationError = (message: string) => new ApiError(400, 'VALIDATION', message);
export const unauthenticated = (message: string = MESSAGES.unauthenticated, code = 'UNAUTHENTICATED') =>
  new ApiError(401, code, message);
export const forbidden = (message: string, code = 'FORBIDDEN') => new ApiError(403, code, message);
/** A signed address past its time: the app reads the record again for a fresh one. */
export const linkExpired = () =>
  new ApiError(410, 'LINK_EXPIRED', 'This link has expired. Open it again from the app.');

export const notFound = (message: string = MESSAGES.notFound, code = 'NOT_FOUND') =>
  new ApiError(404, code, message);
export const conflict = (message: string, code = 'CONFLICT') => new ApiError(409, code, message);
export const tooLarge = (message: string = MESSAGES.tooLarge, code = 'TOO_LARGE') =>
  new ApiError(413, code, message);
export const unsupportedType = (message: string, code = 'UNSUPPORTED_MEDIA_TYPE') =>
  new ApiError(415, code, message);
export const rangeNotSatisfiable = (message: string, headers: Record<string, string>) =>
  new ApiError(416, 'RANGE_NOT_SATISFIABLE', message, headers);
/** Well-formed, but not something the school can do (a date in the past, a student of another class). */
export const unprocessable = (message: string, code = 'UNPROCESSABLE') => new ApiError(422, code, message);
export const tooManyRequests = (message: string, headers: Record<string, string>) =>
  new ApiError(429, 'RATE_LIMITED', message, headers);
/** A failure of any status, for the test controls that inject one as they were told. */
export const injectedFailure = (status: number, code: string, message: string) =>
  new ApiError(status, code, message);

/** The answer's type is always written out (`sendData<Contexts>(reply, …)`): it cannot be inferred from the data. */
export function sendData<T = never>(reply: FastifyReply, data: NoInfer<T>, status = 200): FastifyReply {
  const body: ApiSuccess<T> = { data };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** An `onSend` hook for answers that must not be stored anywhere: tokens and who the user is. */
export async function noStore(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  reply.header('cache-control', 'no-store');
  return payload;
}

export function sendNoContent(reply: FastifyReply): FastifyReply {
  return reply.code(204).send();
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  const body: ApiFailure = { error: error.record };
  return reply.code(error.status).headers(error.headers).type('application/json; charset=utf-8').send(body);
}

/** A code and a readable sentence for a bare status, for failures that did not come from our handlers. */
export function errorForStatus(status: number): ApiError {
  switch (status) {
    case 400:
      return new ApiError(400, 'BAD_REQUEST', 'The request could not be read.');
    case 401:
      return new ApiError(401, 'UNAUTHENTICATED', MESSAGES.unauthenticated);
    case 403:
      return new ApiError(403, 'FORBIDDEN', 'You do not have access to this.');
    case 404:
      return notFound();
    case 409:
      return new ApiError(
        409,
        'CONFLICT',
        'That change clashes with the latest data. Refresh and try again.',
      );
    case 413:
      return new ApiError(413, 'TOO_LARGE', MESSAGES.tooLarge);
    case 415:
      return new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', MESSAGES.notJson);
    case 422:
      return new ApiError(422, 'UNPROCESSABLE', 'The request could not be processed.');
    case 429:
      return new ApiError(429, 'RATE_LIMITED', 'Too many requests. Please wait a moment and try again.');
    case 503:
      return new ApiError(503, 'UNAVAILABLE', 'The school server is busy. Please try again in a moment.');
    default:
      if (status >= 500) return new ApiError(status, 'INTERNAL', MESSAGES.internal);
      return new ApiError(status, 'BAD_REQUEST', 'The request could not be handled.');
  }
}

type FrameworkError = {
  code?: unknown;
  statusCode?: unknown;
  validation?: unknown;
  validationContext?: unknown;
  message?: unknown;
};

/**
 * Turns anything a handler, hook or plugin threw into our error record. Framework messages are
 * replaced by our own sentences: some of them quote parts of the request, which may hold secrets.
 */
export function toApiError(thrown: unknown): ApiError {
  if (thrown instanceof ApiError) return thrown;
  const err = (typeof thrown === 'object' && thrown !== null ? thrown : {}) as FrameworkError;
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return new ApiError(400, 'BAD_REQUEST', MESSAGES.badJson);
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new ApiError(400, 'BAD_REQUEST', MESSAGES.emptyJson);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', MESSAGES.notJson);
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, 'TOO_LARGE', MESSAGES.tooLarge);
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_MP_PREMATURE_CLOSE':
      return new ApiError(400, 'BAD_REQUEST', 'The request body was cut short. Please try again.');
    case 'FST_PROTO_VIOLATION':
      return new ApiError(400, 'BAD_REQUEST', 'The request uses a field name that is not allowed.');
  }
  if (Array.isArray(err.validation)) {
    const message = schemaMessage(err.validation);
    // An address whose id cannot be one names no record: the same 404 and sentence as an unknown id,
    // so every domain answers a bad id alike. A query or body of the wrong shape is the client's 400.
    if (err.validationContext === 'params') return notFound(message);
    if (message && schemaUnprocessable(err.validation)) return unprocessable(message);
    return validationError(message ?? 'Some fields of the request are missing or not valid.');
  }
  const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
  if (status >= 400 && status < 500) return errorForStatus(status);
  return new ApiError(500, 'INTERNAL', MESSAGES.internal);
}
