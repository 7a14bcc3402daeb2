// Wire types of the test controls, shared by the routes and by startDemoServer's client.
import type { DomainTestViews } from '../db/store';
import type { SinkEntry } from '../domains/sink';
import type { FaultAction, FaultRule } from '../infra/faults';
import type { LoggedHeaders, LoggedRequest } from '../infra/requestLog';
import type { RealtimeTestView } from '../realtime';

export type { FaultAction, FaultRule, LoggedHeaders, LoggedRequest, SinkEntry };

export type LifetimeSettings = { accessTtlMs: number; refreshTtlMs: number };

export type ClockAnswer = { now: string; offsetMs: number };

/** Each domain's part of the test state, and who is on the realtime channel. */
export type TestStateAnswer = DomainTestViews & RealtimeTestView;

export type RealtimeSocketEntry = TestStateAnswer['realtime']['sockets'][number];

export type TripPositionEntry = TestStateAnswer['realtime']['positions'][number];
