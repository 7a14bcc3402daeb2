import AjvCompiler from '@fastify/ajv-compiler';
import { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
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

type ValidatorFactory = NonNullable<
  NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>['buildValidator']
>;

/**
 * Addresses and queries arrive as text, so their schemas coerce ("3" to 3, one value to a list of one);
 * a JSON body carries its own types, and coercing it would turn a null into "" or 123 into a name.
 */
export const validatorsByPart: ValidatorFactory = (() => {
  const coercing = AjvCompiler();
  const strict = AjvCompiler();
  return (externalSchemas, options) => {
    const forText = coercing(externalSchemas, options);
    const customOptions = { ...options?.customOptions, coerceTypes: false };
    const forBody = strict(externalSchemas, { ...options, customOptions } as typeof options);
    return (route) =>
      route.httpPart === 'body'
        ? (absentBodyAsEmpty(forBody(route)) as unknown as ReturnType<typeof forText>)
        : forText(route);
  };
})();

type AjvValidate = ((data: unknown) => boolean | Promise<unknown>) & { errors?: unknown };

/**
 * A body validator that reads no body as `{}`, as `objectBody` always did, so the sentence names the
 * first missing field rather than the body. Fastify takes `{ value }` or `{ error }` from it.
 */
export function absentBodyAsEmpty(validate: AjvValidate) {
  return (data: unknown) => {
    const body = data ?? {};
    return validate(body) === true ? { value: body } : { error: validate.errors };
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
