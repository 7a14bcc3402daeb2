/*
 * Runs the read and change hooks against a demo server and checks them from both ends: the
 * requests the server recorded and the entries left in the query cache. A test usually signs in,
 * renders a hook under a query client, and sets a fault on the server where a refusal or a lost
 * answer is wanted. The app-wide query client, the preferences and the session are module state
 * shared by the tests, so the child selection and the session are put back before each one. The
 * last group runs the whole sign-out sequence and looks at what it leaves behind.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DEMO_PHONES } from '../../server/demoAccounts';
import { withDemoServer } from '../test/demoServer';
import { signInAt } from '../test/demoSession';

import { ApiRequestError } from './api';
import { usePreferences } from './preferences';
import {
  CONTEXTS_KEY,
  childPath,
  queryClient,
  signOutSequence,
  useActiveChild,
  useApi,
  useApiMutation,
  useContexts,
  type ApiMutation,
} from './query';
import { useSession } from './session';

const demo = withDemoServer();

/**
 * Mounts a hook under the same client the tests inspect, so an entry the hook writes can be read
 * with getQueryData. A change finds its client through this provider too, so its invalidations
 * land in the same cache.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

const signIn = async (phone: string = DEMO_PHONES.parent) => {
  await useSession.getState().signIn(await signInAt(demo.server.origin, phone));
};

/**
 * Matches the whole path, not a prefix, and the query string is recorded apart from it: a PUT to
 * /test/sink?n=7 is found under /test/sink. Repeats are listed one by one, which is what lets the
 * tests count tries.
 */
const requestsTo = async (path: string) =>
  (await demo.server.control.requests()).filter((r) => r.path === `/api/mobile/v1${path}`);

beforeEach(async () => {
  // Signing out keeps the selected child, so a selection made by one test would otherwise decide
  // the active child in the next.
  usePreferences.setState({ selectedEnrollmentId: null });
  await useSession.getState().signOut();
});

describe('reads', () => {
  // The retry rule turns down an error below 500 at once, so the 404 costs one request. For the
  // 503 it is asked with 0, 1 and 2 failures and agrees to the first two, which makes three
  // requests.
  it('fails a 404 at once and tries a 503 three times in all', async () => {
    await signIn();
    const missing = renderHook(() => useApi('/no/such/path'), { wrapper });
    await waitFor(() => expect(missing.result.current.isError).toBe(true));
    expect(missing.result.current.error).toBeInstanceOf(ApiRequestError);
    expect(await requestsTo('/no/such/path')).toHaveLength(1);

    // The fault has to outlast the first request: the read ends in error only when its third try
    // meets the 503 as well.
    await demo.server.control.setFaults([
      { pathPrefix: '/me/contexts', action: 'status', status: 503, times: null },
    ]);
    const failing = renderHook(() => useApi('/me/contexts'), { wrapper });
    // The two pauses between the tries are 400 and 800 ms, already more than the one second
    // waitFor allows by default.
    await waitFor(() => expect(failing.result.current.isError).toBe(true), { timeout: 5000 });
    expect(await requestsTo('/me/contexts')).toHaveLength(3);
  });

  // A null path disables the query, so its function never runs with a path that is not there.
  // Nobody signs in here, which is why the entire request log can be expected empty.
  it('is idle for a null path', async () => {
    const idle = renderHook(() => useApi(null), { wrapper });
    expect(idle.result.current).toMatchObject({ isLoading: false, isError: false, data: undefined });
    expect(await demo.server.control.requests()).toHaveLength(0);
  });

  // The school is part of the query key, so switching it starts a separate entry instead of
  // overwriting the old one. The recorded headers show that the request itself follows the switch,
  // not just the key.
  it('reads again under the new school with the new header when the school changes', async () => {
    await signIn(DEMO_PHONES.teacher);
    usePreferences.setState({ activeSchoolId: 'sch-kondapur' });
    const read = renderHook(() => useApi('/me/contexts'), { wrapper });
    await waitFor(() => expect(read.result.current.isSuccess).toBe(true));

    act(() => {
      usePreferences.setState({ activeSchoolId: 'sch-gachibowli' });
    });
    await waitFor(() => expect(read.result.current.isFetching).toBe(false));
    // A hook that has stopped fetching does not tell which school's answer it holds; an entry
    // under the new key does.
    await waitFor(() => expect(queryClient.getQueryData(['/me/contexts', 'sch-gachibowli'])).toBeDefined());
    const headers = (await requestsTo('/me/contexts')).map((r) => r.headers['x-school-context']);
    expect(headers).toEqual(['sch-kondapur', 'sch-gachibowli']);
    expect(queryClient.getQueryData(['/me/contexts', 'sch-kondapur'])).toBeDefined();
  });
});

describe('changes', () => {
  it('marks out of date every read under the prefixes, in every school, and nothing else', async () => {
    await signIn();
    // Two schools under the /parent/ prefix and one path outside it: the prefix is held against
    // the path part of the key and the school plays no part. No hook observes these entries, so
    // the invalidated mark stays visible instead of being cleared by a refetch.
    const seed: [string, string | null][] = [
      ['/parent/enrollments/a/leaves', 'sch-kondapur'],
      ['/parent/home', 'sch-gachibowli'],
      ['/teacher/home', 'sch-kondapur'],
    ];
    for (const key of seed) queryClient.setQueryData(key, { cached: true });
    queryClient.setQueryData(CONTEXTS_KEY, { cached: true });

    const change = renderHook(() => useApiMutation('POST', '/test/sink', ['/parent/']), { wrapper });
    await act(() => change.result.current.mutateAsync({ hello: 1 }));

    const stale = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
    expect(seed.map(stale)).toEqual([true, true, false]);
    // The contexts key starts with the word me, not with a path, so a path prefix does not reach
    // it.
    expect(stale(CONTEXTS_KEY)).toBe(false);
  });

  // A change must invalidate through the client of its own tree. Were it to use the app-wide
  // client, the read under this second client would stay as it was and the request count would
  // remain at one.
  it('refreshes the reads of the client it is rendered under, not only the app-wide one', async () => {
    await signIn();
    const own = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const ownWrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={own}>{children}</QueryClientProvider>
    );
    const screen = renderHook(
      () => ({ read: useApi('/me/contexts'), change: useApiMutation('POST', '/test/sink', ['/me/']) }),
      { wrapper: ownWrapper },
    );
    await waitFor(() => expect(screen.result.current.read.isSuccess).toBe(true));
    expect(await requestsTo('/me/contexts')).toHaveLength(1);

    await act(() => screen.result.current.change.mutateAsync({ any: 1 }));
    await waitFor(async () => expect(await requestsTo('/me/contexts')).toHaveLength(2));
    // The server records the second request before its answer has to be back, so the read may
    // still be running. It is cancelled and the client emptied to leave nothing at work after the
    // test.
    await act(() => own.cancelQueries());
    screen.unmount();
    own.clear();
  });

  it('computes the path from the body', async () => {
    await signIn();
    const change = renderHook(() => useApiMutation<{ n: number }>('PUT', (b) => `/test/sink?n=${b.n}`), {
      wrapper,
    });
    await act(() => change.result.current.mutateAsync({ n: 7 }));
    const [put] = await requestsTo('/test/sink');
    expect(put).toMatchObject({ method: 'PUT', query: { n: '7' } });
  });

  // Screens call `mutate`, the rest `mutateAsync`; each must make a key per call, not one per hook.
  const sendWith = {
    // Both ways are brought to one awaitable shape. Since mutate returns nothing, its onSettled
    // callback resolves the promise, on failure as well as on success; a failed call would then
    // show in the counts checked afterwards.
    mutateAsync: (change: ApiMutation<unknown, unknown>, body: unknown) => change.mutateAsync(body),
    mutate: (change: ApiMutation<unknown, unknown>, body: unknown) =>
      new Promise<void>((resolve) => change.mutate(body, { onSettled: resolve })),
  };

  // The first request reaches the server but its answer is dropped, which the client sees as a
  // lost connection and repeats once. The key was made when the call was, so the repeat carries it
  // again: first call k1, k1, second call k2, three requests in all.
  it.each(Object.keys(sendWith) as (keyof typeof sendWith)[])(
    'with %s, repeats a change whose answer was lost with the same key, and the next call has its own',
    async (call) => {
      await signIn();
      await demo.server.control.setFaults([{ pathPrefix: '/test/sink', action: 'dropAfter' }]);
      const change = renderHook(() => useApiMutation('POST', '/test/sink'), { wrapper });
      await act(() => sendWith[call](change.result.current, { leave: 'first' }));
      await act(() => sendWith[call](change.result.current, { leave: 'second' }));

      const keys = (await requestsTo('/test/sink')).map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(3);
      expect(keys[0]).toBe(keys[1]);
      expect(keys[2]).not.toBe(keys[0]);
      // Three requests but two stored bodies: the server recognised the repeated key and did not
      // file the first change twice.
      expect((await demo.server.control.sink()).map((e) => e.body)).toEqual([
        { leave: 'first' },
        { leave: 'second' },
      ]);
    },
  );

  // Neither status is a lost connection, so the change is not sent again. Both reach the caller's
  // onError, but only 409 also runs the invalidation that otherwise follows a success.
  it.each([
    [422, false],
    [409, true],
  ])(
    'reports a refusal (%d) to the caller without a repeat; a conflict marks the reads out of date',
    async (status, invalidated) => {
      await signIn();
      queryClient.setQueryData(['/parent/home', null], { cached: true });
      await demo.server.control.setFaults([
        { pathPrefix: '/test/sink', action: 'status', status, message: 'No.' },
      ]);
      const change = renderHook(() => useApiMutation('POST', '/test/sink', ['/parent/']), { wrapper });
      const onError = jest.fn();
      act(() => change.result.current.mutate({ x: 1 }, { onError }));
      await waitFor(() => expect(onError).toHaveBeenCalled());
      expect(onError.mock.calls[0][0]).toMatchObject({ status, message: 'No.' });
      expect(await requestsTo('/test/sink')).toHaveLength(1);
      await waitFor(() =>
        expect(queryClient.getQueryState(['/parent/home', null])?.isInvalidated).toBe(invalidated),
      );
    },
  );
});

describe('contexts and the active child', () => {
  it('stays idle while signed out', async () => {
    const read = renderHook(() => useContexts(), { wrapper });
    // A disabled query without data still counts as pending, so the fetch status is what shows
    // that nothing is under way.
    expect(read.result.current.fetchStatus).toBe('idle');
    expect(await requestsTo('/me/contexts')).toHaveLength(0);
  });

  it('gives the stored child, the first child when the stored one is gone, and null without children', async () => {
    await signIn();
    const child = renderHook(() => useActiveChild(), { wrapper });
    await waitFor(() => expect(child.result.current).not.toBeNull());
    // The ids come from the answer the hook itself cached, so the test depends on there being at
    // least two children, not on who they are.
    const [first, second] = queryClient.getQueryData<{ children: { enrollmentId: string }[] }>(
      CONTEXTS_KEY,
    )!.children;
    expect(child.result.current?.enrollmentId).toBe(first.enrollmentId);

    act(() => {
      usePreferences.setState({ selectedEnrollmentId: second.enrollmentId });
    });
    expect(child.result.current?.enrollmentId).toBe(second.enrollmentId);
    act(() => {
      usePreferences.setState({ selectedEnrollmentId: 'enr-gone' });
    });
    expect(child.result.current?.enrollmentId).toBe(first.enrollmentId);

    // Writing to the cache stands for a newer answer without children. The hook must then give
    // null, and childPath passes that on as a null path, which leaves a read idle.
    act(() => {
      queryClient.setQueryData(CONTEXTS_KEY, {
        user: { name: '', phone: '' },
        roles: [],
        schools: [],
        children: [],
      });
    });
    await waitFor(() => expect(child.result.current).toBeNull());
    expect(childPath(child.result.current, '/leaves')).toBeNull();
  });

  // Left raw, the slashes in the id would add path segments and the question mark would start a
  // query string. Encoded, they become %2F and %3F, and the dots between them lose their meaning
  // as a step up.
  it('encodes the enrollment id as one path segment', () => {
    const child = {
      enrollmentId: 'a/../b?x',
      name: '',
      className: '',
      divisionName: '',
      academicYear: '',
      school: { name: '', shortName: '' },
    };
    expect(childPath(child, '/leaves')).toBe('/parent/enrollments/a%2F..%2Fb%3Fx/leaves');
  });

  it('keeps a damaged contexts answer usable', async () => {
    await signIn();
    // The status is 200, so nothing fails on the way and the reader has to cope with the content.
    // The child without an enrollment id is dropped, the other gets empty texts for what it lacks,
    // and the wrong user and roles become empty values.
    const body = {
      data: { user: 5, roles: 'x', children: [{ name: 1 }, { enrollmentId: 'e1', name: 'Asha' }] },
    };
    await demo.server.control.setFaults([{ pathPrefix: '/me/contexts', action: 'json', status: 200, body }]);
    const read = renderHook(() => useContexts(), { wrapper });
    await waitFor(() => expect(read.result.current.isSuccess).toBe(true));
    expect(read.result.current.data).toMatchObject({
      user: { name: '', phone: '' },
      roles: [],
      schools: [],
      children: [{ enrollmentId: 'e1', name: 'Asha', className: '', school: { name: '', shortName: '' } }],
    });
  });
});

describe('sign-out', () => {
  it('ends signed out with an empty cache even when the server is down', async () => {
    await signIn();
    usePreferences.setState({
      activeSchoolId: 'sch-kondapur',
      activeRole: 'PARENT',
      selectedEnrollmentId: 'enr-1',
    });
    queryClient.setQueryData(['/parent/home', 'sch-kondapur'], { cached: true });
    usePreferences.setState({ serverUrl: 'http://127.0.0.1:9' });

    // A logout that fails is swallowed, and one that hangs is waited for at most 8 seconds, so the
    // local steps run either way. The selected child is not among the things they clear.
    await signOutSequence();

    expect(useSession.getState()).toMatchObject({ status: 'signedOut', tokens: null });
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(usePreferences.getState()).toMatchObject({
      activeSchoolId: null,
      activeRole: null,
      selectedEnrollmentId: 'enr-1',
    });
  });

  it('tells the server, which then refuses the old refresh token', async () => {
    await signIn();
    // Taken beforehand because the sequence leaves the store without tokens.
    const { refreshToken } = useSession.getState().tokens!;
    await signOutSequence();
    const [logout] = await requestsTo('/auth/logout');
    expect(logout.headers.authorization).toBeUndefined();
    // A plain fetch keeps the session's own handling out of it: the 401 is the server's direct
    // answer to the old token.
    const res = await fetch(`${demo.server.origin}/api/mobile/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(res.status).toBe(401);
  });
});
