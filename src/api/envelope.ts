// The school server's answer envelope: 2xx carries `data`, every failure an `error` record.
export type ApiErrorRecord = { code: string; message: string };
export type ApiSuccess<T> = { data: T };
export type ApiFailure = { error: ApiErrorRecord };
