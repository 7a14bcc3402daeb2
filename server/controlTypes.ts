// Wire types of the test controls, shared by the routes and by startDemoServer's client.
import type { SignupRole } from '../src/api/auth';
import type { LocationPoint } from '../src/api/transport';

export type FaultAction = 'status' | 'text' | 'json' | 'delay' | 'drop' | 'dropAfter';

export type FaultRule = {
  /** Matched against the path after /api/mobile/v1, e.g. "/auth/refresh". */
  pathPrefix: string;
  method?: string;
  /** How many matching requests it applies to; default 1, null for every one. */
  times?: number | null;
  /** Chance that a matching request is hit; default 1. */
  probability?: number;
  action: FaultAction;
  /** For "status" (400 to 599), "text" and "json" (200 to 599); default 500. */
  status?: number;
  /** For "json": the body sent as it stands, envelope or not, to stand for a damaged answer. */
  body?: unknown;
  /** For "delay": how long the request waits before the handler runs. */
  delayMs?: number;
  /** Seed of the rule's random generator, so runs with a probability repeat; default 1. */
  seed?: number;
  /** For "status": the error record's code and message instead of the ones for the status. */
  code?: string;
  message?: string;
};

export type LoggedHeaders = Partial<
  Record<'authorization' | 'x-school-context' | 'content-type' | 'accept' | 'idempotency-key', string>
>;

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: LoggedHeaders;
};

export type LifetimeSettings = { accessTtlMs: number; refreshTtlMs: number };

export type ClockAnswer = { now: string; offsetMs: number };

export type SinkEntry = { key: string | null; body: unknown; userId: string; schoolId: string; seq: number };

export type RealtimeSocketEntry = { userId: string; phone: string; rooms: string[] };

export type TripPositionEntry = LocationPoint & { tripId: string; receivedAt: string };

export type TestStateAnswer = {
  signupRequests: {
    id: string;
    phone: string;
    name: string;
    role: SignupRole;
    schoolId: string;
    childName?: string;
    className?: string;
    status: 'PENDING';
    createdAt: string;
  }[];
  deviceTokens: { userId: string; phone: string; platform: 'android'; token: string; updatedAt: string }[];
  deleteRequests: { id: string; userId: string; phone: string; status: 'PENDING'; createdAt: string }[];
  /** Phones of the accounts that have a PIN set. */
  pinSet: string[];
  accounts: {
    userId: string;
    phone: string;
    method: 'otp' | 'code' | 'pin';
    hasPin: boolean;
    mustSetPin: boolean;
  }[];
  /** Who is on the realtime channel and the rooms each joined ("enrollment:…", "trip:…", "fleet:…"). */
  realtime: { sockets: RealtimeSocketEntry[]; positions: TripPositionEntry[] };
};
