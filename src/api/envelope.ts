// The school server's answer envelope: 2xx carries `data`, every failure an `error` record.
export type ApiErrorRecord = { code: string; message: string };
export type ApiSuccess<T> = { data: T };
export type ApiFailure = { error: ApiErrorRecord };
/** Beside `data` in a list that comes a page at a time: the `cursor` of the next page, or null at the end. */
export type ApiPage = { nextCursor: string | null };
export type ApiPagedSuccess<T> = ApiSuccess<T> & { page: ApiPage };
