import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useReducer } from 'react';

import type { FleetEntry } from './views';
import { SOCKET_EVENTS } from '@/core/constants';
import { usePreferences } from '@/core/preferences';
import { useApi, useContexts } from '@/core/query';
import { useRealtimeWatch } from '@/core/realtime';

import { FLEET_POLL_MS, fleetReducer, INITIAL_FLEET, type FleetState } from './fleet';

export type Fleet = FleetState & {
  list: UseQueryResult<FleetEntry[]>;
  tap: (tripId: string) => void;
};

/** The school's running trips: each poll resets the rows, "fleet:update" amends them in between. */
export function useFleet(): Fleet {
  const [state, dispatch] = useReducer(fleetReducer, INITIAL_FLEET);
  const url = useContexts().data?.realtimeUrl ?? null;
  const schoolId = usePreferences((s) => s.activeSchoolId);
  const list = useApi<FleetEntry[]>('/admin/fleet', { refetchInterval: FLEET_POLL_MS });

  const { data, dataUpdatedAt } = list;
  useEffect(() => {
    if (dataUpdatedAt > 0) dispatch({ type: 'poll', answer: data });
  }, [data, dataUpdatedAt]);

  useRealtimeWatch({
    url: schoolId ? url : null,
    request: schoolId ? { event: SOCKET_EVENTS.FLEET_WATCH, payload: schoolId } : null,
    on: { 'fleet:update': (payload) => dispatch({ type: 'update', payload }) },
    // A refused watch leaves the poll to keep the list current; the screen shows no connection state.
    onRefused: () => undefined,
  });

  return { ...state, list, tap: (tripId) => dispatch({ type: 'tap', tripId }) };
}
