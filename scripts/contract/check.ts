// Checks a school's server against the published OpenAPI document: signs a person in, reads every GET
// of that person's audience (filling path ids from earlier answers) and validates each answer against
// the document's schema of it.
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';

type Schema = Record<string, unknown>;
type Parameter = { name: string; in: string; required?: boolean; schema?: Schema };
type Operation = {
  operationId?: string;
  tags?: string[];
  parameters?: Parameter[];
  responses?: Record<string, { content?: Record<string, { schema?: Schema }> }>;
};
export type ContractDocument = {
  servers?: { url: string }[];
  paths: Record<string, Record<string, Operation>>;
  components?: { schemas?: Record<string, Schema> };
};

/**
 * ok: the answer matches; mismatch: it differs (the first difference is named); missing: the server
 * has no such route; refused: 403, a right this person does not hold; unchecked: the document has no
 * answer schema for it yet; skipped: no earlier answer gave an id the path needs.
 */
export type Verdict = 'ok' | 'mismatch' | 'missing' | 'refused' | 'unchecked' | 'skipped';
export type Row = { path: string; verdict: Verdict; detail: string };

export type ContractOptions = {
  /** The school server's origin, e.g. "https://school.example.org". */
  origin: string;
  phone: string;
  code: string;
  document: ContractDocument;
  /** Sent as X-School-Context, for a person of more than one school. */
  school?: string;
  /** "YYYY-MM-DD" for date parameters; today (UTC) unless told. */
  today?: string;
};

const ROLE_AUDIENCES: Record<string, string[]> = {
  PARENT: ['parent'],
  TEACHER: ['teacher'],
  ADMIN: ['office'],
  SUPER_ADMIN: ['office'],
  DRIVER: ['crew'],
  CARETAKER: ['crew'],
};

/** The audiences of a person with these roles: everyone's routes and those of each role. */
export function audiencesOfRoles(roles: readonly string[]): Set<string> {
  return new Set(['everyone', ...roles.flatMap((role) => ROLE_AUDIENCES[role] ?? [])]);
}

const singular = (word: string) =>
  word
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .replace(/(ies)$/, 'y')
    .replace(/(sses|ches|shes)$/, (end) => end.slice(0, -2))
    .replace(/s$/, '');

/** Ids seen in answers, by what they name ("enrollment", "trip", …), first seen first. */
export class IdPool {
  private readonly byName = new Map<string, string[]>();
  private readonly byPath = new Map<string, string[]>();
  private readonly byCollection = new Map<string, string[]>();

  add(name: string, value: string): void {
    const key = singular(name);
    const list = this.byName.get(key) ?? [];
    if (!list.includes(value)) list.push(value);
    this.byName.set(key, list);
  }

  /** Takes every id of an answer: `xId` fields name x, an `id` names what holds it. */
  harvest(path: string, data: unknown): void {
    const ids: string[] = [];
    const walk = (value: unknown, holder: string) => {
      if (Array.isArray(value)) return value.forEach((item) => walk(item, holder));
      if (!value || typeof value !== 'object') return;
      for (const [key, inner] of Object.entries(value)) {
        if (typeof inner === 'string' && key === 'id') {
          this.add(holder, inner);
          if (holder === this.last(path)) ids.push(inner);
        } else if (typeof inner === 'string' && /.Id$/.test(key)) this.add(key.slice(0, -2), inner);
        // A list answered as `{ items }` is the collection of its path.
        else walk(inner, key === 'items' ? holder : key);
      }
    };
    walk(data, this.last(path));
    this.byPath.set(path, ids);
    const collection = singular(this.last(path));
    this.byCollection.set(collection, [...(this.byCollection.get(collection) ?? []), ...ids]);
  }

  private last = (path: string) =>
    path
      .split('/')
      .filter((segment) => segment && !segment.startsWith('{'))
      .pop() ?? '';

  /** A value for a parameter of a path: ids of the collection it is a member of, else by name. */
  valueFor(path: string, name: string): string | undefined {
    const segments = path.split('/');
    const at = segments.indexOf(`{${name}}`);
    if (name === 'id' && at > 0) {
      const collection = segments.slice(0, at).join('/');
      const own = this.byPath.get(collection);
      if (own?.length) return own[0];
      const member = singular(segments[at - 1]);
      return this.byCollection.get(member)?.[0] ?? this.byName.get(member)?.[0];
    }
    const key = singular(name.replace(/Id$/, ''));
    return this.byName.get(key)?.[0] ?? this.byCollection.get(key)?.[0];
  }
}

const firstDifference = (errors: ErrorObject[] | null | undefined): string => {
  const error = errors?.[0];
  if (!error) return 'the answer does not match';
  const where = error.instancePath ? error.instancePath.slice(1).replaceAll('/', '.') : 'the answer';
  const extra =
    error.keyword === 'additionalProperties' ? ` (${String(error.params.additionalProperty)})` : '';
  return `${where} ${error.message ?? 'does not match'}${extra}`;
};

const jsonSchemaOf = (operation: Operation): Schema | undefined =>
  operation.responses?.['200']?.content?.['application/json']?.schema;

/** Binary answers (files, video) are not JSON; the contract checks the JSON routes. */
const isJsonRoute = (operation: Operation): boolean => {
  const content = operation.responses?.['200']?.content;
  return !content || 'application/json' in content;
};

export type Reads = {
  rows: Row[];
  audiences: string[];
};

export async function checkContract(options: ContractOptions): Promise<Reads> {
  const { document } = options;
  const base = `${options.origin.replace(/\/+$/, '')}${document.servers?.[0]?.url ?? ''}`;
  const today = options.today ?? new Date().toISOString().slice(0, 10);
  const ajv = new Ajv2020({ strict: false, allErrors: false, validateFormats: true });
  addFormats(ajv);
  ajv.addSchema({ $id: 'document', components: document.components ?? {} });
  const validators = new Map<string, ValidateFunction>();
  const validatorOf = (path: string, schema: Schema) => {
    let validate = validators.get(path);
    if (!validate) {
      // References in the document point at its components, as `document#/components/…` here.
      const text = JSON.stringify(schema).replaceAll('"#/components/', '"document#/components/');
      validate = ajv.compile(JSON.parse(text) as Schema);
      validators.set(path, validate);
    }
    return validate;
  };

  const signIn = await fetch(`${base}/auth/otp/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: options.phone, code: options.code, deviceLabel: 'mobile' }),
  });
  const session = (await signIn.json().catch(() => null)) as {
    data?: { accessToken?: string };
    error?: { message?: string };
  } | null;
  const token = session?.data?.accessToken;
  if (!signIn.ok || !token)
    throw new Error(`Sign-in answered ${signIn.status}: ${session?.error?.message ?? 'no access token'}`);
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, accept: 'application/json' };
  if (options.school) headers['x-school-context'] = options.school;

  const read = async (url: string) => {
    const res = await fetch(`${base}${url}`, { headers });
    const text = await res.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: res.status, body: body as { data?: unknown; error?: { message?: string } } | undefined };
  };

  const contexts = await read('/me/contexts');
  const roles = ((contexts.body?.data as { roles?: { role: string }[] } | undefined)?.roles ?? []).map(
    (grant) => grant.role,
  );
  const audiences = audiencesOfRoles(roles);
  const pool = new IdPool();

  const gets = Object.entries(document.paths)
    .filter(([, item]) => item.get && isJsonRoute(item.get))
    .filter(([, item]) => (item.get?.tags ?? ['everyone']).some((tag) => audiences.has(tag)))
    .map(([path, item]) => ({ path, operation: item.get as Operation }));

  // Shallow paths first, so their answers give the ids of the deeper ones.
  const depth = (path: string) => (path.match(/\{/g) ?? []).length;
  gets.sort((a, b) => depth(a.path) - depth(b.path) || a.path.localeCompare(b.path));

  const rows = new Map<string, Row>();
  let pending = gets;
  // Each round may give the ids a later path needs; stop when a round reads nothing new.
  while (pending.length) {
    const left: typeof pending = [];
    for (const get of pending) {
      const url = urlOf(get.path, get.operation, pool, today);
      if (typeof url !== 'string') {
        left.push(get);
        rows.set(get.path, { path: get.path, verdict: 'skipped', detail: `no value for ${url.missing}` });
        continue;
      }
      const answer = await read(url);
      const schema = jsonSchemaOf(get.operation);
      if (answer.status === 404 || answer.status === 405 || answer.status === 501) {
        rows.set(get.path, {
          path: get.path,
          verdict: 'missing',
          detail: `${answer.status}${answer.body?.error?.message ? `: ${answer.body.error.message}` : ''}`,
        });
        continue;
      }
      if (answer.status === 403) {
        rows.set(get.path, {
          path: get.path,
          verdict: 'refused',
          detail: `403: ${answer.body?.error?.message ?? ''}`,
        });
        continue;
      }
      if (answer.status !== 200 || answer.body === undefined) {
        rows.set(get.path, {
          path: get.path,
          verdict: 'mismatch',
          detail: `${url} answered ${answer.status}${answer.body === undefined ? ', not JSON' : ''}${
            answer.body?.error?.message ? `: ${answer.body.error.message}` : ''
          }`,
        });
        continue;
      }
      pool.harvest(get.path, answer.body.data);
      if (!schema) {
        rows.set(get.path, {
          path: get.path,
          verdict: 'unchecked',
          detail: 'the document has no answer schema',
        });
        continue;
      }
      const validate = validatorOf(get.path, schema);
      rows.set(
        get.path,
        validate(answer.body)
          ? { path: get.path, verdict: 'ok', detail: '' }
          : { path: get.path, verdict: 'mismatch', detail: firstDifference(validate.errors) },
      );
    }
    if (left.length === pending.length) break;
    pending = left;
  }
  return { rows: gets.map((get) => rows.get(get.path) as Row), audiences: [...audiences] };
}

/** The URL of a GET with its path and required query parameters filled, or the parameter missing. */
function urlOf(
  path: string,
  operation: Operation,
  pool: IdPool,
  today: string,
): string | { missing: string } {
  let url = path;
  const query = new URLSearchParams();
  for (const parameter of operation.parameters ?? []) {
    if (parameter.in === 'query' && !parameter.required) continue;
    const value = valueOf(path, parameter, pool, today);
    if (value === undefined) return { missing: parameter.name };
    if (parameter.in === 'path') url = url.replace(`{${parameter.name}}`, encodeURIComponent(value));
    else if (parameter.in === 'query') query.set(parameter.name, value);
  }
  const search = query.toString();
  return search ? `${url}?${search}` : url;
}

function valueOf(path: string, parameter: Parameter, pool: IdPool, today: string): string | undefined {
  const schema = parameter.schema ?? {};
  if (schema.format === 'date' || parameter.name === 'date') return today;
  if (parameter.name === 'month') return today.slice(0, 7);
  if (Array.isArray(schema.enum) && typeof schema.enum[0] === 'string') return schema.enum[0];
  return pool.valueFor(path, parameter.name);
}

/** The table a person reads: one route a line, its verdict and the first difference. */
export function formatTable(rows: readonly Row[]): string {
  const width = Math.max(5, ...rows.map((row) => row.path.length));
  const lines = [`${'Route'.padEnd(width)}  Verdict    Detail`, `${'-'.repeat(width)}  ---------  ------`];
  for (const row of rows)
    lines.push(`${row.path.padEnd(width)}  ${row.verdict.padEnd(9)}  ${row.detail}`.trimEnd());
  const count = (verdict: Verdict) => rows.filter((row) => row.verdict === verdict).length;
  lines.push(
    '',
    `${count('ok')} ok, ${count('mismatch')} mismatch, ${count('missing')} missing, ${count('refused')} refused, ` +
      `${count('unchecked')} without an answer schema, ${count('skipped')} skipped`,
  );
  return lines.join('\n');
}

/** A run passes when no route the person reads differs from the document or is missing. */
export const passes = (rows: readonly Row[]): boolean =>
  rows.every((row) => row.verdict !== 'mismatch' && row.verdict !== 'missing');
