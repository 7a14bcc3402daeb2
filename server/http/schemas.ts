import { type FastifyInstance, type FastifySchemaValidationError } from 'fastify';
import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';
import { MESSAGE_KEYWORD, STATUS_KEYWORD } from '../../src/api/schemas';

export { Day, Id, Month, OptionalQuery } from '../../src/api/schemas';

// The route schemas' side of the server: Ajv learns the sentence keyword, requests that fail a
// schema are answered with the failing field's sentence, and domains register typed routes.

/** Teaches the server's Ajv the keyword, so a schema may carry its sentence. */
export function schemaMessages<
  A extends { addKeyword(definition: { keyword: string; schemaType: 'string' | 'number' }): unknown },
>(ajv: A): A {
  ajv.addKeyword({ keyword: MESSAGE_KEYWORD, schemaType: 'string' });
  ajv.addKeyword({ keyword: STATUS_KEYWORD, schemaType: 'number' });
  return ajv;
}

// Fastify's own defaults, but `verbose`, so the formatter is handed the failing schema.
const AJV_OPTIONS = {
  useDefaults: true,
  removeAdditional: true,
  addUsedSchema: false,
  allErrors: false,
  verbose: true,
} as const;

/**
 * Path and query values arrive as text and are read as the types their schema declares (a repeated
 * parameter as a list); a JSON body already carries its types, so a number where text belongs, or
 * text where a list belongs, is refused with the field's sentence rather than turned into one.
 */
export function installValidators(app: FastifyInstance): void {
  const { forText, forBody } = validators();
  app.setValidatorCompiler(({ schema, httpPart }) =>
    httpPart === 'body' ? absentBodyAsEmpty(forBody.compile(schema)) : forText.compile(schema),
  );
}

// One pair for the process, as Fastify pools its own: Ajv keeps each schema it compiled, so a second
// server (the tests start many) reuses the validators of the first.
let shared: { forText: Ajv; forBody: Ajv } | undefined;
const validators = () =>
  (shared ??= {
    forText: schemaMessages(addFormats(new Ajv({ ...AJV_OPTIONS, coerceTypes: 'array' }))),
    forBody: schemaMessages(addFormats(new Ajv({ ...AJV_OPTIONS, coerceTypes: false }))),
  });

type AjvValidate = ((data: unknown) => boolean | Promise<unknown>) & {
  errors?: FastifySchemaValidationError[] | null;
};

/**
 * A body validator that reads no body as `{}`, as `objectBody` always did, so the sentence names the
 * first missing field rather than the body. Fastify takes `{ value }` or `{ error }` from it.
 */
export function absentBodyAsEmpty(validate: AjvValidate) {
  return (data: unknown) => {
    const body = data ?? {};
    return validate(body) === true ? { value: body } : { error: validate.errors ?? [] };
  };
}

/** The routes of a domain, typed by their TypeBox schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

type AjvError = {
  keyword?: string;
  params?: { missingProperty?: string };
  schema?: unknown;
  parentSchema?: Record<string, unknown>;
};

const messageOf = (schema: unknown): string | undefined => {
  const value = (schema as Record<string, unknown> | undefined)?.[MESSAGE_KEYWORD];
  return typeof value === 'string' ? value : undefined;
};

/** The schema of the failing field that carries a sentence, if any. */
function failingField(errors: readonly AjvError[]): Record<string, unknown> | undefined {
  for (const error of errors) {
    const parent = error.parentSchema;
    if (error.keyword === 'required' && parent && error.params?.missingProperty) {
      const properties = parent.properties as Record<string, Record<string, unknown>> | undefined;
      const field = properties?.[error.params.missingProperty];
      if (messageOf(field)) return field;
    }
    if (messageOf(parent)) return parent;
  }
  return undefined;
}

/**
 * The sentence for a request that failed its route's schema: the failing field's own, or for a
 * missing field the sentence of that field; undefined where the schema gave none.
 */
export function schemaMessage(errors: readonly AjvError[]): string | undefined {
  return messageOf(failingField(errors));
}

/** Whether the failing field is one whose wrong value the school refuses as unprocessable (422). */
export function schemaUnprocessable(errors: readonly AjvError[]): boolean {
  return failingField(errors)?.[STATUS_KEYWORD] === 422;
}

/**
 * The answer of a route that serves a file, in the content types it may have: for the published
 * document only, since a file's bytes are sent as they are, never through the JSON serializer.
 */
export const fileAnswer = (types: readonly string[], description: string) => ({
  200: {
    description,
    content: Object.fromEntries(
      types.map((type) => [type, { schema: { type: 'string', format: 'binary' } }]),
    ),
  },
});
