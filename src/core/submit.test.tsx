/*
 * Runs useSubmit against a demo server, with a real mutation posting to /test/sink, so refusals,
 * lost connections and answers pass through the same request code as in the app. Each test starts
 * signed in as the demo parent, renders the hook afresh and reads its state after act has flushed
 * the updates. The bodies the sink kept tell what was really sent, which the hook's own state
 * cannot show.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DEMO_PHONES } from '../../server/demoAccounts';
import { withDemoServer } from '../test/demoServer';
import { signInAt } from '../test/demoSession';

import { usePreferences } from './preferences';
import { queryClient, useApiMutation } from './query';
import { useSession } from './session';
import { useSubmit } from './submit';

const demo = withDemoServer();

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

const renderSubmit = () =>
  renderHook(() => useSubmit(useApiMutation<object, { seq: number }>('POST', '/test/sink')), { wrapper });

const sent = async () => (await demo.server.control.sink()).map((entry) => entry.body);

beforeEach(async () => {
  await useSession.getState().signIn(await signInAt(demo.server.origin, DEMO_PHONES.parent));
});

describe('useSubmit', () => {
  it("shows the server's refusal, clears it on the next send and hands the answer on", async () => {
    // The second send below succeeds although the test never lifts this fault, so it counts on the
    // first request using it up.
    await demo.server.control.setFaults([
      { pathPrefix: '/test/sink', action: 'status', status: 422, message: 'Pick a date.' },
    ]);
    const form = renderSubmit();
    const onError = jest.fn();
    await act(() => form.result.current.submit({ n: 1 }, { onError }));
    expect(form.result.current).toMatchObject({ pending: false, error: 'Pick a date.' });
    expect(onError).toHaveBeenCalledTimes(1);

    const onSuccess = jest.fn();
    let sending: Promise<void> = Promise.resolve();
    // The callback returns nothing, so act ends while the send is still under way. Returning the
    // promise would wait for the answer, and the pending state could not be seen.
    act(() => {
      sending = form.result.current.submit({ n: 2 }, { onSuccess });
    });
    expect(form.result.current).toMatchObject({ pending: true, error: null });
    await act(() => sending);
    expect(form.result.current).toMatchObject({ pending: false, error: null });
    expect(onSuccess).toHaveBeenCalledWith({ seq: 1 });
  });

  it('sends once for two presses in the same moment', async () => {
    const form = renderSubmit();
    // Both calls come from the same render, where pending is still false. The ref set by the first
    // call, before it awaits anything, is what turns the second away; the body kept shows it is
    // dropped, not queued.
    await act(() =>
      Promise.all([form.result.current.submit({ n: 1 }), form.result.current.submit({ n: 2 })]),
    );
    expect(await sent()).toEqual([{ n: 1 }]);
  });

  it('shows a failure of the work after the answer like a failed send, and ends pending', async () => {
    const form = renderSubmit();
    await act(() =>
      form.result.current.submit(
        { n: 1 },
        {
          // submit awaits this inside its try block, so the rejection lands in the same catch as a
          // failed request.
          onSuccess: async () => {
            throw new Error('storage full');
          },
        },
      ),
    );
    expect(form.result.current).toMatchObject({
      pending: false,
      error: 'Something went wrong. Please try again.',
    });
  });

  it('says the phone is offline when the server cannot be reached', async () => {
    // Nothing listens on port 1 of the loopback: the connection is refused at once.
    usePreferences.setState({ serverUrl: 'http://127.0.0.1:1' });
    const form = renderSubmit();
    await act(() => form.result.current.submit({ n: 1 }));
    expect(form.result.current.error).toBe('You are offline. Check your connection and try again.');
  });

  it('shows a check of the form itself until the next send', async () => {
    const form = renderSubmit();
    act(() => form.result.current.setError('The two PINs do not match.'));
    expect(form.result.current.error).toBe('The two PINs do not match.');
    await act(() => form.result.current.submit({ n: 1 }));
    await waitFor(() => expect(form.result.current.error).toBeNull());
  });
});
