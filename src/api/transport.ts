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

// ---- What a parent's tracking screens and the office's fleet view read ----

export type GeoPoint = { lat: number; lng: number };

/** "COMPLETED" (passed), "CURRENT" (the bus is there), "UPCOMING"; a newer server may send others. */
export type LiveStopState = 'COMPLETED' | 'CURRENT' | 'UPCOMING';

/** A child's state on one trip. */
export type ChildTripState = 'EXPECTED' | 'BOARDED' | 'ABSENT' | 'DROPPED' | 'NOT_DROPPED' | 'CANCELLED';

/** A relayed bus position: the snapshot's `last` and the payload of "vehicle:location". */
export type VehiclePosition = {
  tripId: string;
  /** Rises along the feed; higher is newer. */
  seq: number;
  lat: number;
  lng: number;
  /** Degrees. */
  heading: number | null;
  /** Metres per second. */
  speed: number | null;
  /** ISO instant at which the server received the position. */
  serverAt: string;
};

export type LiveStop = {
  id: string;
  name: string;
  state: string;
  /** "HH:MM", 24-hour. */
  scheduledTime: string;
  arrivedAt?: string;
  /** The stop's number along the route, from 1. */
  sequence: number;
  lat: number;
  lng: number;
};

export type LiveTripEta = { minutes: number; distanceMeters: number };

/** GET /parent/enrollments/{enrollmentId}/transport/live; null while the child has no running trip. */
export type LiveTripSnapshot = {
  tripId: string;
  status: string;
  direction: string;
  childStopId: string;
  childName: string;
  childState: string;
  eta: LiveTripEta | null;
  last: VehiclePosition | null;
  stops: LiveStop[];
  path: GeoPoint[];
  schoolLocation: GeoPoint;
  routeName: string;
  vehicleNo: string;
  driverName: string;
  driverPhone?: string;
  caretakerName?: string;
};

export type CrewContact = { name: string; phone?: string };

/** GET /parent/enrollments/{enrollmentId}/transport; null when the child is not on school transport. */
export type TransportOverview = {
  route: { name: string };
  vehicle: { registrationNo: string };
  activeTrip: { direction: string; childState: string } | null;
  pickup: { scheduledTime: string; stopName: string } | null;
  drop: { scheduledTime: string; stopName: string } | null;
  driver: CrewContact | null;
  caretaker: CrewContact | null;
};

/** "vehicle:eta": the bus's time to one stop. */
export type VehicleEtaEvent = { tripId: string; stopId: string; minutes: number; distanceMeters: number };

/** "trip:stop_progress". */
export type StopProgressEvent = { tripId: string; stopId: string; state: string; at: string };

/** "trip:status". */
export type TripStatusEvent = { tripId: string; status: string };

/** "student:state". */
export type StudentStateEvent = { tripId: string; enrollmentId: string; state: string };

/** "trip:approaching": the bus is two minutes or less from the watcher's stop. */
export type TripApproachingEvent = { tripId: string };

export type FleetPosition = {
  lat: number;
  lng: number;
  heading: number | null;
  /** Metres per second. */
  speed: number | null;
  serverAt: string;
};

/** One running trip of GET /admin/fleet; "fleet:update" carries its `tripId` and any of the other fields. */
export type FleetRow = {
  tripId: string;
  routeName: string;
  vehicleNo: string;
  driverName: string;
  caretakerName?: string;
  status: string;
  direction: string;
  studentsOnboard: number;
  studentsTotal: number;
  last: FleetPosition | null;
};

export type FleetUpdate = { tripId: string } & Partial<Omit<FleetRow, 'tripId'>>;
