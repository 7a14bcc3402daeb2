import type {
  FleetWatchPayload,
  LocationUpdatePayload,
  RealtimeAck,
  TripAttachPayload,
  TripWatchPayload,
} from './transport';

// The realtime channel's events, typed once for the server's Server<…> and the app's Socket<…>.
// A request may name its subject as the bare id or as `{ [field]: id }`.

type Request<P extends object> = (payload: P | string, ack: (answer: RealtimeAck<P>) => void) => void;

export type ClientToServerEvents = {
  'trip:watch': Request<TripWatchPayload>;
  'trip:attach': Request<TripAttachPayload>;
  'fleet:watch': Request<FleetWatchPayload>;
  /** Not acknowledged: a batch the server cannot use is dropped. */
  'location:update': (payload: LocationUpdatePayload) => void;
};

/** What the server pushes to the rooms the app joined; each payload names its subject. */
export type ServerToClientEvents = {
  'vehicle:location': (position: { tripId: string; [field: string]: unknown }) => void;
  'vehicle:eta': (eta: { stopId: string; minutes: number; distanceMeters: number }) => void;
  'trip:status': (change: { status: string }) => void;
  'trip:stop_progress': (progress: { stopId: string; state: string; at: string }) => void;
  'trip:approaching': (notice?: unknown) => void;
  'student:state': (change: { enrollmentId: string; state: string }) => void;
  'fleet:update': (row: { tripId: string; [field: string]: unknown }) => void;
  'trip:access_revoked': (notice?: unknown) => void;
};

export type RealtimeEvent = keyof ClientToServerEvents | keyof ServerToClientEvents;

/** The requests that carry an acknowledgement, and the payload each takes. */
export type AckEvent = {
  [E in keyof ClientToServerEvents]: Parameters<ClientToServerEvents[E]> extends [unknown, unknown]
    ? E
    : never;
}[keyof ClientToServerEvents];
