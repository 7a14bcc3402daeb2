/*
 * Feeds polled answers, socket events and a timer into one reducer, whose state is what a tracking
 * screen draws. Control runs in a circle: the trip id in that state decides whether the socket is
 * watched, and the connection state goes into the choice of poll interval.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useReducer, useRef } from 'react';

import type { EnrollmentSummary } from '@/api/identity';
import type { TripView } from './views';
import { SOCKET_EVENTS } from '@/core/constants';
import { childPath, useApi, useContexts } from '@/core/query';
import { useRealtimeWatch } from '@/core/realtime';

import {
  feedReducer,
  INITIAL_FEED,
  snapshotPollMs,
  STALE_CHECK_MS,
  type FeedConn,
  type FeedState,
} from './liveTrip';

/**
 * `snap` is the query itself, while `live` comes from the reducer. Effects run after a render, so
 * `snap` can already hold an answer that `live` does not show yet.
 */
export type LiveTripFeed = {
  snap: UseQueryResult<unknown>;
  live: TripView | null;
  conn: FeedConn;
  moment: string | null;
  dismissMoment: () => void;
  lastAt: number;
  etaAt: number;
  childStopId: string | null;
};

/**
 * The child's running trip: the polled snapshot joined with the trip's realtime events. Each screen
 * that calls it has a feed of its own and sends its own watch; the socket is shared, so only this
 * feed's listeners are ever removed.
 */
export function useLiveTrip(child: EnrollmentSummary | null, enabled: boolean = true): LiveTripFeed {
  const [state, dispatch] = useReducer(feedReducer, INITIAL_FEED);
  const url = useContexts().data?.realtimeUrl ?? null;
  const enrollmentId = child?.enrollmentId ?? null;

  const snap = useApi<unknown>(enabled ? childPath(child, '/transport/live') : null, {
    refetchInterval: snapshotPollMs(state.conn, url !== null),
  });

  // Remembers whose trip the state holds, so the first mount sends no reset but a switch of child
  // does. This effect must stay above the snapshot effect: effects run in order, and a reset
  // coming second would wipe the new child's cached answer.
  const shownFor = useRef(enrollmentId);
  useEffect(() => {
    if (shownFor.current === enrollmentId) return;
    shownFor.current = enrollmentId;
    dispatch({ type: 'reset' });
  }, [enrollmentId]);

  const { data, dataUpdatedAt } = snap;
  // `dataUpdatedAt` is 0 until the first answer. It is a dependency because an unchanged answer
  // can keep the same `data` object, and that poll must still reach the reducer with a new time.
  useEffect(() => {
    if (dataUpdatedAt > 0) dispatch({ type: 'snapshot', answer: data, now: Date.now() });
  }, [data, dataUpdatedAt]);

  const tripId = state.live?.tripId ?? null;
  // The socket url and the timer both hang on this, so they stop together when the trip goes or
  // the feed is disabled.
  const active = enabled && url !== null && enrollmentId !== null && tripId !== null;

  useRealtimeWatch({
    url: active ? url : null,
    request: enrollmentId ? { event: SOCKET_EVENTS.TRIP_WATCH, payload: enrollmentId } : null,
    // Events of a sibling's bus arrive on the same socket; only this trip's are ours.
    subject: tripId ? { field: 'tripId', id: tripId } : null,
    on: {
      'vehicle:location': (payload) => dispatch({ type: 'location', payload, now: Date.now() }),
      'vehicle:eta': (payload) => dispatch({ type: 'eta', payload, now: Date.now() }),
      'trip:stop_progress': (payload) => dispatch({ type: 'stopProgress', payload }),
      'trip:status': (payload) => dispatch({ type: 'status', payload }),
      'student:state': (payload) => {
        if (enrollmentId) dispatch({ type: 'student', payload, enrollmentId });
      },
      'trip:approaching': (payload) => dispatch({ type: 'approaching', payload }),
    },
    onAck: () => dispatch({ type: 'watched' }),
    onRefused: () => dispatch({ type: 'refused' }),
    onDisconnect: () => dispatch({ type: 'disconnected' }),
  });

  // Silence sends no event, so only a clock can make the reducer look at the age of what it holds.
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => dispatch({ type: 'check', now: Date.now() }), STALE_CHECK_MS);
    return () => clearInterval(timer);
  }, [active]);

  return feedView(state, snap, () => dispatch({ type: 'dismiss' }));
}

/**
 * Copies named fields, so whatever else the reducer keeps stays inside the hook.
 */
const feedView = (
  state: FeedState,
  snap: UseQueryResult<unknown>,
  dismissMoment: () => void,
): LiveTripFeed => ({
  snap,
  live: state.live,
  conn: state.conn,
  moment: state.moment,
  dismissMoment,
  lastAt: state.lastAt,
  etaAt: state.etaAt,
  childStopId: state.childStopId,
});
