export type TripStatus = 'SCHEDULED' | 'ACTIVE' | 'PAUSED' | 'COMPLETED' | 'CANCELLED';

/** "PICKUP" is the morning run to school, "DROP" the afternoon run home. */
export type TripDirection = 'PICKUP' | 'DROP';

/** One fix of the bus position, as the crew's phone reports it. */
export type LocationPoint = {
  lat: number;
  lng: number;
  /** Metres, as the platform reports it. */
  accuracy: number;
  /** Metres per second. */
  speed: number | null;
  /** Degrees. */
  heading: number | null;
  /** ISO instant in UTC, the fix's own time stamp. */
  recordedAt: string;
};

/** "trip:watch": a parent's or the school staff's request to follow an enrollment's bus. */
export type TripWatchPayload = { enrollmentId: string };

/** "trip:attach": the crew's phone joins its trip. */
export type TripAttachPayload = { tripId: string };

/** "fleet:watch": an administrator follows every bus of a school. */
export type FleetWatchPayload = { schoolId: string };

/** "location:update", not acknowledged: 1 to 20 points, oldest first. */
export type LocationUpdatePayload = { tripId: string; points: LocationPoint[] };

export type RealtimeRefusalCode = 'UNAUTHENTICATED' | 'FORBIDDEN' | 'NOT_FOUND' | 'VALIDATION' | 'INTERNAL';

/** The acknowledgement of every request on the realtime channel. */
export type RealtimeAck<T extends object = object> =
  ({ ok: true } & T) | { ok: false; code: RealtimeRefusalCode };
