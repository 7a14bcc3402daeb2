import { PHONE_MESSAGE } from '../../src/api/schemas';
import { validationError } from './envelope';

export { PHONE_MESSAGE };

export type Body = Record<string, unknown>;

/** The JSON object of a request; no body counts as `{}`, so the message names the first missing field. */
export function objectBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw validationError('The request body must be a JSON object.');
  }
  return body as Body;
}

/** "+91" and ten digits, the first 6 to 9: how the app sends every mobile number. */
export function phoneField(body: Body, name = 'phone'): string {
  const value = body[name];
  if (typeof value !== 'string' || !/^\+91[6-9]\d{9}$/.test(value)) throw validationError(PHONE_MESSAGE);
  return value;
}

export function digitsField(body: Body, name: string, message: string, length = 6): string {
  const value = body[name];
  if (typeof value !== 'string' || value.length !== length || !/^\d+$/.test(value))
    throw validationError(message);
  return value;
}

export type TextRules = {
  /** Fewest characters that show, after trimming. */
  min?: number;
  max?: number;
  /** Free text that may hold line breaks; names and labels never do. */
  multiline?: boolean;
};

const HIDDEN_MESSAGE = 'Hidden, control or direction-changing characters are not allowed.';
// Joiners shape letters in Indic scripts and emoji; elsewhere they are padding that looks like nothing.
const JOINERS = /[\u200C\u200D]/gu;
const STRAY_JOINER = /^[\u200C\u200D]|[\u200C\u200D]$|[\u200C\u200D]{2}|\s[\u200C\u200D]|[\u200C\u200D]\s/u;
// Lone surrogates, control characters, and format characters (bidirectional overrides and isolates,
// zero-width spaces, soft hyphens) other than the joiners; line and paragraph separators too.
const HIDDEN = /\p{Cs}|\p{Cc}|(?![\u200C\u200D])\p{Cf}|\p{Zl}|\p{Zp}/u;
const HIDDEN_IN_FREE_TEXT = /\p{Cs}|(?![\n\t])\p{Cc}|(?![\u200C\u200D])\p{Cf}|\p{Zl}|\p{Zp}/u;

const shownLength = (text: string) => [...text.replace(JOINERS, '')].length;

/**
 * Every text the server keeps goes through here: NFC, trimmed, and refused when it holds what a reader
 * cannot see (so "\u200b\u200b\u200b" is not a three-letter name) or what reorders the text around it.
 */
export function textValue(
  value: unknown,
  message: string,
  { min = 1, max = 200, multiline = false }: TextRules = {},
): string {
  if (typeof value !== 'string') throw validationError(message);
  const text = (multiline ? value.replace(/\r\n?/g, '\n') : value).normalize('NFC').trim();
  if ((multiline ? HIDDEN_IN_FREE_TEXT : HIDDEN).test(text) || STRAY_JOINER.test(text))
    throw validationError(`${message} ${HIDDEN_MESSAGE}`);
  const length = shownLength(text);
  if (length < min || length > max) throw validationError(message);
  return text;
}

/** A text field of `min` to `max` characters (see `textValue`). */
export function textField(body: Body, name: string, message: string, rules: TextRules = {}): string {
  return textValue(body[name], message, rules);
}

/** Like `textField`, but absent, null or blank gives undefined. */
export function optionalTextField(
  body: Body,
  name: string,
  message: string,
  rules: Omit<TextRules, 'min'> = {},
): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && !value.trim()) return undefined;
  return textValue(value, message, rules);
}

export function oneOfField<T extends string>(
  body: Body,
  name: string,
  values: readonly T[],
  message: string,
): T {
  const value = body[name];
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value))
    throw validationError(message);
  return value as T;
}

/** A whole number in range; absent gives undefined. */
export function optionalIntField(
  body: Body,
  name: string,
  message: string,
  { min = 0, max = Number.MAX_SAFE_INTEGER } = {},
): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max)
    throw validationError(message);
  return value;
}

const ID = /^[\w.:-]{1,100}$/;

/** Whether a value can be one of our ids; anything else is refused before it reaches a table. */
export const isId = (value: unknown): value is string => typeof value === 'string' && ID.test(value);

/** An id from a path or a body; `message` says which id was wanted. */
export function idValue(value: unknown, message: string): string {
  if (!isId(value)) throw validationError(message);
  return value;
}

/** A real calendar day, "YYYY-MM-DD". */
export function dayValue(value: unknown, message: string): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) throw validationError(message);
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d)
    throw validationError(message);
  return value;
}

/** A calendar month, "YYYY-MM". */
export function monthValue(value: unknown, message: string): string {
  if (typeof value !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(value)) throw validationError(message);
  return value;
}

/**
 * One value of a query parameter: absent or blank gives undefined, and a parameter sent twice is
 * refused, since a reader could not tell which one the app meant.
 */
export function queryValue(query: unknown, name: string, message: string): string | undefined {
  const value = typeof query === 'object' && query !== null ? (query as Body)[name] : undefined;
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !value.trim()) {
    if (typeof value === 'string') return undefined;
    throw validationError(message);
  }
  return textValue(value, message, { max: 200 });
}
