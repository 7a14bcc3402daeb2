import type { FastifyReply } from 'fastify';

import type { ApiPage, ApiPagedSuccess } from '../../src/api/envelope';
import { validationError } from './envelope';

/** Rows a page holds unless the app asks for fewer, and the most it may ask for. */
export const PAGE_DEFAULT = 50;
export const PAGE_MAX = 100;

const LIMIT_MESSAGE = `Ask for 1 to ${PAGE_MAX} rows a page.`;
const CURSOR_MESSAGE = 'That page of the list is no longer known. Pull down to load the list again.';

/** Where a page starts (after the row the cursor names; the start without one) and how many rows it holds. */
export type PageRequest = { after: Position | null; limit: number };

/**
 * A row's place in its list: its time (or a text that sorts as the list does, for a list ordered by
 * a day and then a time), then its id to break ties.
 */
export type Position = { at: number | string; id: string };

const CURSOR = /^(?:n(\d{1,16})|s([\w.:|-]{1,100}))\n([\w.:-]{1,100})$/;

const encode = ({ at, id }: Position) =>
  Buffer.from(`${typeof at === 'number' ? 'n' : 's'}${at}\n${id}`).toString('base64url');

function decode(cursor: string): Position {
  const match = /^[A-Za-z0-9_-]{1,300}$/.test(cursor)
    ? CURSOR.exec(Buffer.from(cursor, 'base64url').toString('latin1'))
    : null;
  if (!match) throw validationError(CURSOR_MESSAGE);
  return { at: match[1] !== undefined ? Number(match[1]) : match[2], id: match[3] };
}

const order = (a: string | number, b: string | number) =>
  typeof a === 'number' && typeof b === 'number' ? a - b : a < b ? -1 : a > b ? 1 : 0;

/** A row's place by a day and its creation time, for lists ordered by the one and then the other. */
export const dayThenTime = (day: string, time: number, id: string): Position => ({
  at: `${day}|${String(Math.max(0, Math.trunc(time))).padStart(15, '0')}`,
  id,
});

/** The `cursor` and `limit` of a list's query; a blank one counts as not sent. */
export function pageRequest(query: unknown): PageRequest {
  const q = (typeof query === 'object' && query !== null ? query : {}) as Record<string, unknown>;
  const given = (value: unknown, message: string): string | null => {
    if (value === undefined || value === '') return null;
    if (typeof value !== 'string') throw validationError(message);
    return value;
  };
  const cursor = given(q.cursor, CURSOR_MESSAGE);
  const rawLimit = given(q.limit, LIMIT_MESSAGE);
  const limit = rawLimit === null ? PAGE_DEFAULT : /^\d{1,3}$/.test(rawLimit) ? Number(rawLimit) : NaN;
  if (!(limit >= 1 && limit <= PAGE_MAX)) throw validationError(LIMIT_MESSAGE);
  return { after: cursor === null ? null : decode(cursor), limit };
}

export type Page<T> = { rows: T[]; nextCursor: string | null };

/**
 * One page of rows in the order of their time (newest first unless `oldestFirst`), ties broken by id,
 * so that a row added or removed between two pages neither repeats nor hides another.
 */
export function pageOf<T>(
  rows: readonly T[],
  request: PageRequest,
  positionOf: (row: T) => Position,
  oldestFirst = false,
): Page<T> {
  const sign = oldestFirst ? 1 : -1;
  const compare = (a: Position, b: Position) => sign * (order(a.at, b.at) || order(a.id, b.id));
  const placed = rows.map((row) => ({ row, position: positionOf(row) }));
  const { after, limit } = request;
  const rest = after ? placed.filter((p) => compare(p.position, after) > 0) : placed;
  rest.sort((a, b) => compare(a.position, b.position));
  const served = rest.slice(0, limit);
  const last = served[served.length - 1];
  return {
    rows: served.map((p) => p.row),
    nextCursor: rest.length > limit && last ? encode(last.position) : null,
  };
}

/** A page's rows as the answer's data, and where the next page starts beside it. */
export function sendPage<T = never>(
  reply: FastifyReply,
  data: NoInfer<T>,
  nextCursor: string | null,
): FastifyReply {
  const page: ApiPage = { nextCursor };
  const body: ApiPagedSuccess<T> = { data, page };
  return reply.code(200).type('application/json; charset=utf-8').send(body);
}

/** A row's place by one of its ISO instants, for lists drawn from answers that carry it. */
export const byInstant =
  <K extends string>(field: K) =>
  (row: { id: string } & Record<K, string | null>): Position => {
    const at = row[field] === null ? NaN : Date.parse(row[field] as string);
    // A row without a time goes after every dated one, in either order.
    return { at: Number.isFinite(at) ? at : LAST, id: row.id };
  };

const LAST = 9_999_999_999_999;

type Rows<T> = {
  rows: readonly T[];
  query: unknown;
  positionOf: (row: T) => Position;
  oldestFirst?: boolean;
};

/** One page of a list answered as a plain array. */
export function sendRowsPage<T>(reply: FastifyReply, { rows, query, positionOf, oldestFirst }: Rows<T>) {
  const page = pageOf(rows, pageRequest(query), positionOf, oldestFirst);
  return sendPage<T[]>(reply, page.rows as NoInfer<T[]>, page.nextCursor);
}

/** One page of a list answered as `{ items }`. */
export function sendItemsPage<T>(reply: FastifyReply, { rows, query, positionOf, oldestFirst }: Rows<T>) {
  const page = pageOf(rows, pageRequest(query), positionOf, oldestFirst);
  return sendPage<{ items: T[] }>(reply, { items: page.rows } as NoInfer<{ items: T[] }>, page.nextCursor);
}
