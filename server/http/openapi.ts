import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

import { MESSAGE_KEYWORD } from '../../src/api/schemas';
import { API_PREFIX } from './paths';

// The published contract: an OpenAPI document generated from the route schemas, so a school's own
// server is checked against what the app actually sends and reads, never against a hand-kept copy.

export const OPENAPI_PATH = `${API_PREFIX}/openapi.json`;

/** An OpenAPI document as JSON: the parts this module reorders are typed, the rest is passed on. */
export type OpenApiDocument = {
  openapi: string;
  paths: Record<string, Record<string, unknown>>;
  components?: Record<string, Record<string, unknown>>;
  [key: string]: unknown;
};

const DESCRIPTION =
  'The school server the Tovelani app talks to. Every answer is an envelope: `{ "data": … }` on ' +
  'success, `{ "error": { "code", "message" } }` on failure, where `message` is a sentence the app ' +
  'shows as it stands. Requests carry `Authorization: Bearer <access token>` once signed in and ' +
  '`X-School-Context: <school id>` for a person of more than one school.';

const isApiRoute = (url: string) => url.startsWith(`${API_PREFIX}/`) && url !== OPENAPI_PATH;

/** Collects the route schemas from here on; register it before any route of the API. */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tovelani school server',
        version: '1',
        description: DESCRIPTION,
        license: { name: 'MIT', identifier: 'MIT' },
      },
      // Paths in the document are relative to the API's prefix.
      servers: [{ url: API_PREFIX }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
      security: [{ bearer: [] }],
    },
    // The test controls, the web build, health and this document itself are not the API.
    transform: ({ schema, url }) => ({
      schema: isApiRoute(url) ? schema : { ...(schema ?? {}), hide: true },
      url,
    }),
  });
  app.get(OPENAPI_PATH, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(openApiDocument(app)),
  );
}

const sortedKeys = <T>(record: Record<string, T>): Record<string, T> =>
  Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((key) => [key, record[key]]),
  );

/** The sentence keyword is the server's own; the published document carries it as an extension. */
const PUBLISHED_MESSAGE = 'x-message';

const publishedSchema = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(publishedSchema);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key === MESSAGE_KEYWORD ? PUBLISHED_MESSAGE : key,
      publishedSchema(inner),
    ]),
  );
};

const FAILURE = {
  description: 'A failure: the error envelope, with a sentence the app shows as it stands.',
  content: {
    'application/json': {
      schema: {
        type: 'object',
        required: ['error'],
        properties: {
          error: {
            type: 'object',
            required: ['code', 'message'],
            properties: { code: { type: 'string' }, message: { type: 'string' } },
          },
        },
      },
    },
  },
};

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** "get" and "/parent/enrollments/{enrollmentId}/attendance" give "getParentEnrollmentsByEnrollmentIdAttendance". */
export function operationIdOf(method: string, path: string): string {
  const words = path
    .split('/')
    .filter(Boolean)
    .map((segment) => {
      const param = /^\{(.+)\}$/.exec(segment);
      const name = (param ? param[1] : segment)
        .split(/[^A-Za-z0-9]+/)
        .map(capitalised)
        .join('');
      return param ? `By${name}` : name;
    });
  return method.toLowerCase() + words.join('');
}

/** Who reads a path: the tags of the document, by which `npm run contract` picks a person's routes. */
export const AUDIENCES = {
  everyone: 'Anyone signed in, and sign-in itself.',
  parent: 'A parent, for their own children.',
  teacher: 'A teacher, for the classes they teach or cover.',
  office: 'The school office: administrators and super administrators.',
  crew: 'A bus driver or caretaker, for their own trips.',
} as const;
export type Audience = keyof typeof AUDIENCES;

const AUDIENCE_OF_SEGMENT: Record<string, readonly Audience[]> = {
  parent: ['parent'],
  teacher: ['teacher'],
  divisions: ['teacher'],
  attendance: ['teacher'],
  'lecture-switch': ['teacher'],
  lectures: ['teacher'],
  'live-lectures': ['teacher'],
  homework: ['teacher'],
  activities: ['teacher'],
  students: ['teacher'],
  leaves: ['teacher', 'office'],
  admin: ['office'],
  panel: ['office'],
  announcements: ['office'],
  driver: ['crew'],
};

/** The audiences of a path, by its first segment; anything else is for everyone signed in. */
export const audiencesOf = (path: string): readonly Audience[] =>
  AUDIENCE_OF_SEGMENT[path.split('/')[1] ?? ''] ?? ['everyone'];

type Operation = { operationId?: string; tags?: string[]; responses?: Record<string, unknown> };

const publishedOperation = (method: string, path: string, operation: Operation) => ({
  operationId: operation.operationId ?? operationIdOf(method, path),
  tags: operation.tags ?? [...audiencesOf(path)],
  ...(publishedSchema(operation) as Operation),
  responses: {
    ...(publishedSchema(operation.responses ?? {}) as object),
    '4XX': { $ref: '#/components/responses/Failure' },
  },
});

/**
 * The document of a started server with paths, methods and shared schemas in name order, so the
 * committed copy changes only where a route's schema does, whatever order the domains register in.
 * Every operation gets an id from its method and path and the failure envelope as its 4XX answer.
 */
export function openApiDocument(app: FastifyInstance): OpenApiDocument {
  const document = app.swagger() as unknown as OpenApiDocument;
  const paths = Object.fromEntries(
    Object.keys(document.paths)
      .sort()
      .map((path) => {
        const item = sortedKeys(document.paths[path]);
        const operations = Object.entries(item).map(([method, operation]) => [
          method,
          publishedOperation(method, path, operation as Operation),
        ]);
        return [path, Object.fromEntries(operations)];
      }),
  );
  const components = Object.fromEntries(
    Object.entries({ ...document.components, responses: { Failure: FAILURE } }).map(([name, part]) => [
      name,
      sortedKeys(publishedSchema(part) as Record<string, unknown>),
    ]),
  );
  const tags = Object.entries(AUDIENCES).map(([name, description]) => ({ name, description }));
  return { ...document, tags, components, paths };
}
