import { type TProperties, type TSchema, Type } from '@sinclair/typebox';

// The shapes shared by every route of the school server: ids, days and months, each with the
// sentence the app shows when a request gets it wrong (the `errorMessage` of the failing schema).
// The app reads only the types (`Static<typeof …>`); the server validates with the schemas.

/** The schema keyword that carries a field's own sentence; the server's Ajv is told of it. */
export const MESSAGE_KEYWORD = 'errorMessage';

/** The schema keyword of a field whose wrong value is refused as unprocessable (422), not malformed (400). */
export const STATUS_KEYWORD = 'x-status';

/** One of our ids, as `isId` has it. */
export const Id = (message: string) =>
  Type.String({ pattern: '^[\\w.:-]{1,100}$', [MESSAGE_KEYWORD]: message });

/** A real calendar day, "YYYY-MM-DD". */
export const Day = (message = 'Send the date as YYYY-MM-DD.') =>
  Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', format: 'date', [MESSAGE_KEYWORD]: message });

/** A calendar month, "YYYY-MM". */
export const Month = (message = 'Send the month as YYYY-MM.') =>
  Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', [MESSAGE_KEYWORD]: message });

/** An optional query parameter: a blank one counts as not sent, as `queryValue` reads it. */
export const Blank = Type.Literal('');
export const OptionalQuery = <T extends TSchema>(schema: T, message: string) =>
  Type.Optional(Type.Union([Blank, schema], { [MESSAGE_KEYWORD]: message }));

// Answer shapes. The server's serializer writes only the fields an answer schema declares, so every
// field the app reads is declared here, optional ones as `Type.Optional`.

/** A value or null; `message` is the sentence when it is neither. */
export const Nullable = <T extends TSchema>(schema: T, message?: string) =>
  Type.Union([schema, Type.Null()], message === undefined ? {} : { [MESSAGE_KEYWORD]: message });

/** The envelope of a 2xx answer around its payload: what a route's `response` schema declares. */
export const Envelope = <T extends TSchema>(data: T) => Type.Object({ data });

/**
 * A page of a list that grows with use: its rows, and the cursor of the next page (null after the last).
 * Declared, since the serializer would drop an undeclared `page`.
 */
export const PagedEnvelope = <T extends TSchema>(data: T) =>
  Type.Object({ data, page: Type.Object({ nextCursor: Nullable(Type.String()) }) });

/** The child of a parent path, `/parent/enrollments/{enrollmentId}/…`. */
export const ChildId = Id('That child was not found.');
export const ChildParams = Type.Object({ enrollmentId: ChildId });

/** An answer with no payload. */
export const NoContent = Type.Null({ description: 'No content' });

/** A request body: a JSON object of these fields. */
export const BodyObject = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { [MESSAGE_KEYWORD]: 'The request body must be a JSON object.' });

/** A field of a form whose wrong value the school refuses with 422 and the field's sentence. */
export const Unprocessable = <T extends TSchema>(schema: T): T => ({ ...schema, [STATUS_KEYWORD]: 422 });

/** "+91" and ten digits, the first 6 to 9: how the app sends every mobile number. */
export const PHONE_MESSAGE = 'Enter a valid 10-digit mobile number.';
export const Phone = (message = PHONE_MESSAGE) =>
  Type.String({ pattern: '^\\+91[6-9]\\d{9}$', [MESSAGE_KEYWORD]: message });

/** Six digits: a code, a login code or a PIN. */
export const SixDigits = (message: string) =>
  Type.String({ pattern: '^\\d{6}$', [MESSAGE_KEYWORD]: message });

/** One of a fixed list of codes. */
export const StringEnum = <const T extends readonly string[]>(values: T, message?: string) =>
  Type.Unsafe<T[number]>({
    type: 'string',
    enum: values,
    ...(message === undefined ? {} : { [MESSAGE_KEYWORD]: message }),
  });

/** A moment as the server writes it: ISO 8601 in UTC. */
export const Instant = () => Type.String({ format: 'date-time' });
