import type { ApiErrorRecord } from '@/api/envelope';
import type { SessionRecord } from '@/api/identity';
import type { UploadAnswer } from '@/api/media';

import { appendFile } from './formFile';
import { usePreferences } from './preferences';
import { erpUrl } from './server';
import { asSessionRecord, useSession } from './session';
import { isRecord } from './storage';
import type { UploadFile } from './uploadTypes';

export const API_BASE_PATH = '/api/mobile/v1';

/**
 * A function rather than a constant, so the server address is looked up again for each request.
 */
const base = (): string => `${erpUrl()}${API_BASE_PATH}`;

const API_FALLBACK: ApiErrorRecord = { code: 'INTERNAL', message: 'Something went wrong. Please try again.' };
const UPLOAD_FALLBACK: ApiErrorRecord = { code: 'INTERNAL', message: 'Upload failed.' };

/** The server answered with a failure status. */
export class ApiRequestError extends Error {
  readonly status: number;
  readonly body: ApiErrorRecord;
  constructor(status: number, body: ApiErrorRecord) {
    // The server's message becomes the error's own message, which `errorMessage` shows to the user
    // as it is.
    super(body.message);
    this.name = 'ApiRequestError';
    this.status = status;
    this.body = body;
  }
  get code(): string {
    return this.body.code;
  }
}

/** The request could not be sent, or no answer came back. */
export class NetworkError extends Error {
  constructor() {
    super('You are offline or the server is unreachable.');
    this.name = 'NetworkError';
  }
}

/** A success answer that is not the envelope: neither of the two kinds above. */
class UnexpectedAnswerError extends Error {
  constructor() {
    super('The server sent an answer the app cannot read.');
    this.name = 'UnexpectedAnswerError';
  }
}

/**
 * Anything that is neither of the two exported classes gets the general sentence, including an
 * unreadable success answer or a thrown value that is not an `Error`.
 */
export const errorMessage = (error: unknown): string => {
  if (error instanceof NetworkError) return 'You are offline. Check your connection and try again.';
  if (error instanceof ApiRequestError) return error.message;
  return 'Something went wrong. Please try again.';
};

export type ApiOptions = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  body?: unknown;
  /** false: no Authorization header and never a token renewal (sign-in requests, logout). */
  auth?: boolean;
  /**
   * The repeat after a renewal passes the same options, so both attempts carry the same key.
   */
  idempotencyKey?: string;
};

/**
 * Never rejects: an empty body, invalid JSON and a body that breaks off while being read all give
 * undefined, and the caller decides what that means for the status.
 */
const readJson = async (res: Response): Promise<unknown> => {
  try {
    const text = await res.text();
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
};

// A partial error record keeps what it has and takes the rest from the fallback.
const failureRecord = (json: unknown, fallback: ApiErrorRecord): ApiErrorRecord => {
  // For example, `{ error: { code: 'TAKEN' } }` keeps its code and takes the fallback's message.
  const error = isRecord(json) ? json.error : undefined;
  if (!isRecord(error)) return fallback;
  return {
    code: typeof error.code === 'string' && error.code !== '' ? error.code : fallback.code,
    message: typeof error.message === 'string' && error.message !== '' ? error.message : fallback.message,
  };
};

const send = async (url: string, init: RequestInit): Promise<Response> => {
  try {
    // `fetch` resolves for failure statuses too, so only a request without an answer becomes a
    // `NetworkError`; callers must still check the status.
    return await fetch(url, init);
  } catch {
    throw new NetworkError();
  }
};

/**
 * Set only while a renewal is running.
 */
let renewal: Promise<SessionRecord | null> | null = null;

/**
 * The one shared token renewal: every request that meets a 401 while it runs waits for the same
 * outcome. A refusal of any status ends the session; no answer, or an unreadable one, leaves it.
 */
const refreshTokens = (): Promise<SessionRecord | null> => {
  const current = useSession.getState().tokens;
  if (!current) return Promise.resolve(null);
  // Nothing is awaited between this check and the assignment below, so two callers cannot both
  // start a renewal.
  if (renewal) return renewal;
  const attempt = (async (): Promise<SessionRecord | null> => {
    let res: Response;
    try {
      // Calls `fetch` directly: through `api` with its default options, a 401 here would wait for
      // this same renewal and never finish.
      res = await fetch(`${base()}/auth/refresh`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: current.refreshToken }),
      });
    } catch {
      return null;
    }
    if (!res.ok) {
      // A failing sign-out is swallowed so that the waiting requests still report their own 401.
      await useSession
        .getState()
        .signOut()
        .catch(() => undefined);
      return null;
    }
    const json = await readJson(res);
    const record = asSessionRecord(isRecord(json) ? json.data : undefined);
    if (!record) return null;
    try {
      await useSession.getState().setTokens(record);
    } catch {
      return null;
    }
    return useSession.getState().tokens;
  })();
  renewal = attempt;
  // Clears the slot whatever the outcome, so the next 401 starts afresh; the comparison keeps it
  // from clearing a different attempt.
  void attempt.finally(() => {
    if (renewal === attempt) renewal = null;
  });
  return attempt;
};

/** The whole success envelope of a request, or undefined for a 204; fails like `api`. */
async function envelope(
  path: string,
  options: ApiOptions,
  retried = false,
): Promise<Record<string, unknown> | undefined> {
  const { tokens } = useSession.getState();
  const { activeSchoolId } = usePreferences.getState();
  const method = options.method ?? 'GET';
  const hasBody = options.body !== undefined;

  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (tokens && options.auth !== false) headers.Authorization = `Bearer ${tokens.accessToken}`;
  if (activeSchoolId) headers['X-School-Context'] = activeSchoolId;
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;

  const res = await send(`${base()}${path}`, {
    method,
    headers,
    body: hasBody ? JSON.stringify(options.body) : undefined,
  });

  if (res.status === 401 && options.auth !== false && !retried) {
    const renewed = await refreshTokens();
    if (renewed) return envelope(path, options, true);
  }
  if (res.status === 204) return undefined;

  const json = await readJson(res);
  if (res.ok) {
    if (!isRecord(json) || !('data' in json)) throw new UnexpectedAnswerError();
    return json;
  }
  throw new ApiRequestError(res.status, failureRecord(json, API_FALLBACK));
}

export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  return (await envelope(path, options))?.data as T;
}

/** One page of a list: its data, and the cursor of the next page (null at the end). */
export type ApiPageAnswer<T> = { data: T; nextCursor: string | null };

/** A read of one page; an answer without a page marker is the whole list. */
export async function apiPage<T = unknown>(path: string): Promise<ApiPageAnswer<T>> {
  const json = await envelope(path, {});
  const page = isRecord(json?.page) ? json.page : undefined;
  const next = page?.nextCursor;
  return { data: json?.data as T, nextCursor: typeof next === 'string' && next !== '' ? next : null };
}

/** Uploads one file; a 401 here is not renewed, the caller sees it as it is. */
export async function apiUpload(file: UploadFile, purpose: string): Promise<UploadAnswer> {
  const { tokens } = useSession.getState();
  const { activeSchoolId } = usePreferences.getState();
  const form = new FormData();
  await appendFile(form, 'file', file);
  form.append('purpose', purpose);

  // No Content-Type is set: `fetch` writes the multipart type itself, with the boundary the server
  // needs to split the form.
  const headers: Record<string, string> = {};
  if (tokens) headers.Authorization = `Bearer ${tokens.accessToken}`;
  if (activeSchoolId) headers['X-School-Context'] = activeSchoolId;

  const res = await send(`${base()}/media`, { method: 'POST', headers, body: form });
  const json = await readJson(res);
  if (res.ok) {
    if (!isRecord(json) || !('data' in json)) throw new UnexpectedAnswerError();
    return json.data as UploadAnswer;
  }
  throw new ApiRequestError(res.status, failureRecord(json, UPLOAD_FALLBACK));
}
