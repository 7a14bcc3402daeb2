import {
  QueryClient,
  useMutation,
  useQuery,
  useQueryClient,
  type UseMutationResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { OtpRequestAnswer, SessionRecord, Contexts, EnrollmentSummary } from '@/api/identity';

import { api, ApiRequestError, NetworkError, type ApiOptions } from './api';
import { invalidatePrefixes } from './invalidate';
import { readContexts } from './contexts';
import { uuid } from './format';
import { apiPath } from './paths';
import { usePreferences } from './preferences';
import { closeSocket } from './realtime';
import { useSession } from './session';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A refusal below 500 is final; server failures and lost connections get two more tries.
      retry: (failures, error) => failures < 2 && !(error instanceof ApiRequestError && error.status < 500),
      retryDelay: (attempt) => Math.min(400 * 2 ** attempt, 4000),
      refetchOnWindowFocus: false,
      // Without a network a read should fail with NetworkError at once, not wait paused.
      networkMode: 'always',
      staleTime: 30_000,
    },
    mutations: {
      retry: (failures, error) => failures < 1 && error instanceof NetworkError,
      networkMode: 'always',
    },
  },
});

export const CONTEXTS_KEY = ['me', 'contexts'] as const;

export { invalidatePrefixes };

export type ApiReadOptions = { staleTime?: number; refetchInterval?: number };

/** A cached GET under (path, active school); a null path is idle. */
export function useApi<T>(path: string | null, options: ApiReadOptions = {}): UseQueryResult<T> {
  const school = usePreferences((s) => s.activeSchoolId);
  return useQuery<T>({
    queryKey: [path, school],
    queryFn: () => api<T>(path as string),
    enabled: path !== null,
    staleTime: options.staleTime ?? 30_000,
    refetchInterval: options.refetchInterval,
  });
}

type CallCallbacks<TResult> = {
  onSuccess?: (result: TResult) => void;
  onError?: (error: Error) => void;
  onSettled?: () => void;
};

type Call<TBody> = { body: TBody; key: string };

export type ApiMutation<TBody, TResult> = Omit<
  UseMutationResult<TResult, Error, Call<TBody>>,
  'mutate' | 'mutateAsync' | 'variables'
> & {
  mutate: (body: TBody, callbacks?: CallCallbacks<TResult>) => void;
  mutateAsync: (body: TBody) => Promise<TResult>;
  variables: TBody | undefined;
};

/**
 * A change whose every call carries an Idempotency-Key of its own, the same on its one repeat after
 * a lost connection: the first attempt may have reached the server with only its answer lost, and
 * the repeat must not file the leave request or the booking a second time.
 */
function useKeyedChange<TBody, TResult>(
  send: (body: TBody, key: string) => Promise<TResult>,
  onDone?: () => unknown,
): ApiMutation<TBody, TResult> {
  const mutation = useMutation<TResult, Error, Call<TBody>>({
    mutationFn: ({ body, key }) => send(body, key),
    onSuccess: onDone ? () => void onDone() : undefined,
    // A conflict says the record is no longer as the screen shows it (an expired request, a bill paid
    // elsewhere): its reads are marked out of date too, so the screen stops offering what was refused.
    onError: onDone
      ? (error) => {
          if (error instanceof ApiRequestError && error.status === 409) void onDone();
        }
      : undefined,
  });
  const { mutate: run, mutateAsync: runAsync } = mutation;
  const mutate = useCallback(
    (body: TBody, callbacks?: CallCallbacks<TResult>) =>
      run(
        { body, key: uuid() },
        {
          onSuccess: (result) => callbacks?.onSuccess?.(result),
          onError: (error) => callbacks?.onError?.(error),
          onSettled: () => callbacks?.onSettled?.(),
        },
      ),
    [run],
  );
  const mutateAsync = useCallback((body: TBody) => runAsync({ body, key: uuid() }), [runAsync]);
  return useMemo(
    () => ({ ...mutation, mutate, mutateAsync, variables: mutation.variables?.body }),
    [mutation, mutate, mutateAsync],
  );
}

type Method = NonNullable<ApiOptions['method']>;

export type ApiMutationOptions<TBody> = {
  /** What is sent, when the call's values also name the path (a bill's id) and the server wants less. */
  sends?: (body: TBody) => unknown;
};

export function useApiMutation<TBody = unknown, TResult = unknown>(
  method: Method,
  path: string | ((body: TBody) => string),
  prefixes: readonly string[] = [],
  { sends }: ApiMutationOptions<TBody> = {},
): ApiMutation<TBody, TResult> {
  // The client of the tree this change runs in: the one whose reads are on screen.
  const client = useQueryClient();
  return useKeyedChange<TBody, TResult>(
    (body, key) =>
      api<TResult>(typeof path === 'function' ? path(body) : path, {
        method,
        body: sends ? sends(body) : body,
        idempotencyKey: key,
      }),
    () => invalidatePrefixes(client, prefixes),
  );
}

/**
 * A read made now, not kept on screen, under the same key as `useApi`'s (path, active school): a
 * flow that must see the newest answer (a payment's status after its page) and leaves it cached.
 */
export const readNow = <T>(client: QueryClient, path: string): Promise<T> =>
  client.fetchQuery<T>({
    queryKey: [path, usePreferences.getState().activeSchoolId],
    queryFn: () => api<T>(path),
    staleTime: 0,
    retry: false,
  });

/** The signed-in user's roles, schools, children and realtime address; fresh for 5 minutes. */
export function useContexts(): UseQueryResult<Contexts> {
  const status = useSession((s) => s.status);
  return useQuery<Contexts>({
    queryKey: CONTEXTS_KEY,
    queryFn: async () => readContexts(await api<unknown>('/me/contexts')),
    enabled: status === 'signedIn',
    staleTime: 300_000,
  });
}

/** The stored child when it is still among the children, else the first; null without children. */
export function useActiveChild(): EnrollmentSummary | null {
  const { data } = useContexts();
  const selected = usePreferences((s) => s.selectedEnrollmentId);
  const children = data?.children ?? [];
  return children.find((c) => c.enrollmentId === selected) ?? children[0] ?? null;
}

/** The path of a read under the child's enrollment; the suffix is the app's own literal text. */
export const childPath = (child: EnrollmentSummary | null, suffix: string): string | null =>
  child ? apiPath`/parent/enrollments/${child.enrollmentId}` + suffix : null;

/**
 * The path of a change under the active child, built when it is sent; with no child the send fails
 * with a sentence instead of a request.
 */
export function useChildSendPath<TBody>(suffix: (body: TBody) => string): (body: TBody) => string {
  const child = useActiveChild();
  return (body: TBody) => {
    const path = childPath(child, suffix(body));
    if (!path) throw new Error('Choose a child first.');
    return path;
  };
}

/** A cached read under the active child's enrollment; idle while no child is chosen or the suffix is null. */
export function useChildApi<T>(suffix: string | null, options: ApiReadOptions = {}): UseQueryResult<T> {
  const path = childPath(useActiveChild(), suffix ?? '');
  return useApi<T>(suffix === null ? null : path, options);
}

export const useRequestOtp = () =>
  useKeyedChange<{ phone: string }, OtpRequestAnswer>((body, key) =>
    api<OtpRequestAnswer>('/auth/otp/request', { method: 'POST', body, auth: false, idempotencyKey: key }),
  );

export const useVerifyOtp = () =>
  useKeyedChange<{ phone: string; code: string }, SessionRecord>(async ({ phone, code }, key) => {
    const record = await api<SessionRecord>('/auth/otp/verify', {
      method: 'POST',
      body: { phone, code, deviceLabel: 'mobile' },
      auth: false,
      idempotencyKey: key,
    });
    await useSession.getState().signIn(record);
    return record;
  });

// The server is told when it answers in time; a hung logout must not hold the user signed in.
const LOGOUT_WAIT_MS = 8000;

/** Sign-out in its fixed order; it ends signed out even when the server cannot be reached. */
export const signOutSequence = async (client: QueryClient = queryClient): Promise<void> => {
  const { tokens } = useSession.getState();
  if (tokens) {
    const logout = api('/auth/logout', {
      method: 'POST',
      body: { refreshToken: tokens.refreshToken },
      auth: false,
    }).catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([logout, new Promise((resolve) => (timer = setTimeout(resolve, LOGOUT_WAIT_MS)))]);
    clearTimeout(timer);
  }
  closeSocket();
  usePreferences.getState().setActiveSchool(null);
  usePreferences.getState().setActiveRole(null);
  try {
    await useSession.getState().signOut();
  } finally {
    client.clear();
  }
};

export const useSignOut = (): (() => Promise<void>) => {
  const client = useQueryClient();
  return useCallback(() => signOutSequence(client), [client]);
};
