import { useCallback, useRef, useState } from 'react';

import { errorMessage } from './api';

/** What a form needs of a change: one call that resolves with the answer or rejects. */
export type Submittable<TBody, TResult> = { mutateAsync: (body: TBody) => Promise<TResult> };

export type SubmitOptions<TResult> = {
  /** Runs with the answer; while it runs the form stays pending, and a failure in it is shown like the change's own. */
  onSuccess?: (result: TResult) => unknown;
  onError?: (error: unknown) => void;
};

export type Submit<TBody, TResult> = {
  /** Sends once: a press while a send is under way is ignored. Never rejects. */
  submit: (body: TBody, options?: SubmitOptions<TResult>) => Promise<void>;
  pending: boolean;
  /** The sentence the form shows, through errorMessage; cleared by the next submit. */
  error: string | null;
  /** Shows a check the form made itself (two PINs that differ), or clears the line with null. */
  setError: (message: string | null) => void;
};

export function useSubmit<TBody, TResult>({
  mutateAsync,
}: Submittable<TBody, TResult>): Submit<TBody, TResult> {
  const [pending, setPending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State would only show the first press on the next render; a second press in the same frame must
  // not send the change twice.
  const running = useRef(false);

  const submit = useCallback(
    async (body: TBody, options: SubmitOptions<TResult> = {}) => {
      if (running.current) return;
      running.current = true;
      setPending(true);
      setError(null);
      try {
        const result = await mutateAsync(body);
        await options.onSuccess?.(result);
      } catch (failure) {
        setError(errorMessage(failure));
        options.onError?.(failure);
      } finally {
        running.current = false;
        setPending(false);
      }
    },
    [mutateAsync],
  );

  return { submit, pending, error, setError };
}
