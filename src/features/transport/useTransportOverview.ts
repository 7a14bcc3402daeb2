import { useMemo } from 'react';

import { useChildApi } from '@/core/query';

import { readOverview } from './wire';

const OVERVIEW_POLL_MS = 30_000;

/** The child's bus for the day, read through the wire checks; `data` is undefined until it arrives. */
export function useTransportOverview() {
  const read = useChildApi<unknown>('/transport', { refetchInterval: OVERVIEW_POLL_MS });
  const data = useMemo(() => (read.data === undefined ? undefined : readOverview(read.data)), [read.data]);
  return { read, data };
}
