import { useCallback, useMemo, useRef, useState } from 'react';

import { errorMessage } from './api';

export type ItemActionOptions = {
  /** The whole list waits while one row's action runs (one decision at a time), not just that row. */
  oneAtATime?: boolean;
};

export type ItemAction<TArgs extends unknown[], TResult> = {
  /** Runs the row's action unless it (or, one at a time, any row's) is running; undefined when it failed or did not start. */
  start: (id: string, ...args: TArgs) => Promise<TResult | undefined>;
  /** Whether this row's action is running. */
  busy: (id: string) => boolean;
  /** Whether any row's action is running. */
  anyBusy: boolean;
  /** The sentence of this row's last failure, cleared when the row starts again. */
  error: (id: string) => string | null;
};

/**
 * The action each row of a list carries (approve a receipt, decide a leave, cancel a booking): a busy
 * state per row for exactly as long as its own request runs, a second tap of the same frame ignored
 * (the ref sees it before the state is drawn), and the failure kept as the row's sentence.
 */
export function useItemAction<TArgs extends unknown[], TResult>(
  run: (id: string, ...args: TArgs) => Promise<TResult>,
  { oneAtATime = false }: ItemActionOptions = {},
): ItemAction<TArgs, TResult> {
  const running = useRef(new Set<string>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});
  const latest = useRef(run);
  latest.current = run;

  const start = useCallback(
    async (id: string, ...args: TArgs): Promise<TResult | undefined> => {
      if (running.current.has(id) || (oneAtATime && running.current.size > 0)) return undefined;
      running.current.add(id);
      setBusyIds(new Set(running.current));
      setErrors(({ [id]: _cleared, ...rest }) => rest);
      try {
        return await latest.current(id, ...args);
      } catch (failure) {
        setErrors((all) => ({ ...all, [id]: errorMessage(failure) }));
        return undefined;
      } finally {
        running.current.delete(id);
        setBusyIds(new Set(running.current));
      }
    },
    [oneAtATime],
  );

  return useMemo(
    () => ({
      start,
      busy: (id: string) => busyIds.has(id),
      anyBusy: busyIds.size > 0,
      error: (id: string) => errors[id] ?? null,
    }),
    [start, busyIds, errors],
  );
}
