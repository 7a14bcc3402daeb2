import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useReducer, useRef } from 'react';

import { SOCKET_EVENTS } from '@/core/constants';
import { usePreferences } from '@/core/preferences';
import { useApi, useContexts } from '@/core/query';
import { useRealtimeWatch } from '@/core/realtime';
import { isRecord } from '@/core/storage';

import { FLEET_POLL_MS, fleetReducer, INITIAL_FLEET, type FleetState } from './fleet';

export type Fleet = FleetState & {
  list: UseQueryResult<unknown>;
  tap: (tripId: string) => void;
};

/** The school's running trips: each poll resets the rows, "fleet:update" amends them in between. */
export function useFleet(): Fleet {
  const [state, dispatch] = useReducer(fleetReducer, INITIAL_FLEET);
  const url = useContexts().data?.realtimeUrl ?? null;
  const schoolId = usePreferences((s) => s.activeSchoolId);
  const list = useApi<unknown>('/admin/fleet', { refetchInterval: FLEET_POLL_MS });

  const { data, dataUpdatedAt, refetch } = list;
  // Trips already asked about: one the list leaves out must not trigger a read at every position.
  const asked = useRef(new Set<string>());
  useEffect(() => {
    if (dataUpdatedAt > 0) dispatch({ type: 'poll', answer: data });
  }, [data, dataUpdatedAt]);

  useRealtimeWatch({
    url: schoolId ? url : null,
    request: schoolId ? { event: SOCKET_EVENTS.FLEET_WATCH, payload: schoolId } : null,
    on: {
      'fleet:update': (payload) => {
        // A bus that just set off is not in the list yet; rows come only from the list, so ask for it now
        // rather than leave the new bus off the map until the next poll.
        if (
          isRecord(payload) &&
          typeof payload.tripId === 'string' &&
          !state.rows.some((r) => r.tripId === payload.tripId)
        ) {
          if (!asked.current.has(payload.tripId)) {
            asked.current.add(payload.tripId);
            void refetch({ cancelRefetch: false });
          }
          return;
        }
        dispatch({ type: 'update', payload });
      },
    },
    // A refused watch leaves the poll to keep the list current; the screen shows no connection state.
    onRefused: () => undefined,
  });

  return { ...state, list, tap: (tripId) => dispatch({ type: 'tap', tripId }) };
}
