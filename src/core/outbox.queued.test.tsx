/*
 * Runs `useQueuedChange` against the demo server to show that hooks sharing one outbox stay apart
 * by subject. A change sent through a hook enters the shared store, a flush delivers it, and the
 * hook whose subject it carries reports it as waiting, done or failed. Server faults hold jobs
 * back or refuse them, so the states in between can be observed.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { signInAt } from '@/test/demoSession';
import { withDemoServer } from '@/test/demoServer';
import { testQueryClient } from '@/test/renderWithProviders';

import { DEMO_PHONES } from '../../server/demoAccounts';

import { flushOutbox, useOutbox, useQueuedChange } from './outbox';
import { useSession } from './session';

const demo = withDemoServer();

const mount = (subject: string, invalidates: string[], onDone = jest.fn()) => {
  // Each hook gets its own query client, so a read marked stale in one cannot come from the other
  // hook's refresh.
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useQueuedChange({ subject, invalidates, onDone }), { wrapper });
  return { ...hook, client, onDone };
};

const change = (id: string, n: number) => ({
  id,
  path: '/test/sink',
  method: 'POST' as const,
  body: { n },
  label: 'Marks',
});

beforeEach(async () => {
  // The store outlives a single test, so leftover jobs or failures would show up in the next one.
  useOutbox.setState({ jobs: [], failed: [], flushing: false });
  await useSession.getState().signIn(await signInAt(demo.server.origin, DEMO_PHONES.teacher));
});

afterEach(async () => {
  await useSession.getState().signOut();
});

describe('useQueuedChange', () => {
  it('sees only its subject’s jobs, and when one lands refreshes only its own reads', async () => {
    // With `times: null` the fault lasts until the faults are set again, which keeps both jobs
    // queued while the lists are compared.
    await demo.server.control.setFaults([{ pathPrefix: '/test/sink', action: 'drop', times: null }]);
    const mine = mount('class-7A:2026-12-24', ['/teacher/attendance']);
    const theirs = mount('class-8B:2026-12-24', ['/teacher/classes']);
    const stale = (client: typeof mine.client, path: string) =>
      client.getQueryState([path, null])?.isInvalidated;
    // Both clients hold both reads, so what turns stale depends only on the `invalidates` each
    // hook was given.
    for (const { client } of [mine, theirs]) {
      for (const path of ['/teacher/attendance/7A', '/teacher/classes'])
        client.setQueryData([path, null], {});
    }

    await act(() => mine.result.current.send(change('a-1', 1)));
    await act(() => theirs.result.current.send(change('b-1', 2)));
    expect(mine.result.current.waiting.map((j) => j.id)).toEqual(['a-1']);
    expect(theirs.result.current.waiting.map((j) => j.id)).toEqual(['b-1']);

    // The failed flush has to end first, so that the explicit flush below starts afresh with the
    // fault lifted.
    await waitFor(() => expect(useOutbox.getState().flushing).toBe(false));
    expect(useOutbox.getState().jobs.map((j) => j.id)).toEqual(['a-1', 'b-1']);
    await demo.server.control.setFaults([]);
    await act(() => flushOutbox());
    await waitFor(() => expect(useOutbox.getState().jobs).toEqual([]));
    expect(mine.result.current.waiting).toEqual([]);
    expect(mine.onDone).toHaveBeenCalledTimes(1);
    expect(mine.onDone.mock.calls[0][0].id).toBe('a-1');
    expect(theirs.onDone.mock.calls.map(([job]) => job.id)).toEqual(['b-1']);
    // The hook named "/teacher/attendance" and the read is "/teacher/attendance/7A", so a path
    // beneath the named one is refreshed too.
    expect(stale(mine.client, '/teacher/attendance/7A')).toBe(true);
    expect(stale(mine.client, '/teacher/classes')).toBe(false);
    expect((await demo.server.control.sink()).map((e) => e.body)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('shows the refusal with the server’s words until a new attempt supersedes it', async () => {
    await demo.server.control.setFaults([
      { pathPrefix: '/test/sink', action: 'status', status: 409, message: 'This day is locked.', times: 1 },
    ]);
    const { result } = mount('class-7A:2026-12-24', []);
    await act(() => result.current.send(change('a-1', 1)));
    await waitFor(() => expect(result.current.failed?.error).toBe('This day is locked.'));
    expect(result.current.waiting).toEqual([]);

    // A new id under the same subject: the old refusal disappears as soon as the change is queued,
    // before the server has answered.
    await act(() => result.current.send(change('a-2', 1)));
    expect(result.current.failed).toBeNull();
    await waitFor(() => expect(useOutbox.getState().jobs).toEqual([]));
    // The refusal has left the store itself, not just the hook's view of it.
    expect(useOutbox.getState().failed).toEqual([]);
  });
});
