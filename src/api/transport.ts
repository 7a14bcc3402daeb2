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

export type StudentTripState = 'EXPECTED' | 'BOARDED' | 'ABSENT' | 'DROPPED' | 'NOT_DROPPED' | 'CANCELLED';

export type StopState = 'CURRENT' | 'UPCOMING' | 'COMPLETED';

export type TripEventType = 'START' | 'END' | 'BOARD' | 'ABSENT' | 'DROP' | 'ISSUE';

export type IssueCategory =
  'TRAFFIC' | 'BREAKDOWN' | 'ROUTE_BLOCKED' | 'STUDENT_UNWELL' | 'ACCIDENT' | 'OTHER';

export type CrewKind = 'DRIVER' | 'CARETAKER';

export type LatLng = { lat: number; lng: number };

/** One of the day's trips on the driver home. */
export type DriverTripSummary = {
  id: string;
  direction: TripDirection;
  /** "HH:MM", 24-hour. */
  scheduledStart: string;
  studentCount: number;
  status: TripStatus;
};

/** GET /driver/today */
export type DriverToday = {
  staff: { kind: CrewKind; name: string };
  vehicle: { id: string; registrationNo: string } | null;
  route: { id: string; name: string } | null;
  trips: DriverTripSummary[];
  supportPhone?: string;
};

export type TripStop = {
  id: string;
  name: string;
  state: StopState;
  /** "HH:MM", 24-hour. */
  scheduledTime: string;
};

export type TripStudent = {
  enrollmentId: string;
  name: string;
  photoUrl: string | null;
  className: string;
  stopId: string;
  state: StudentTripState;
  /** ISO instant of the last change, or null. */
  at: string | null;
};

/** GET /driver/trips/{id} */
export type DriverTrip = {
  id: string;
  status: TripStatus;
  direction: TripDirection;
  startedAt: string | null;
  route: { id: string; name: string };
  stops: TripStop[];
  students: TripStudent[];
};

/** One event the crew's phone sends; `clientEventId` makes a repeat harmless. */
export type TripEvent = {
  clientEventId: string;
  type: TripEventType;
  occurredAt: string;
  lat?: number;
  lng?: number;
  enrollmentId?: string;
  category?: IssueCategory;
  note?: string;
};

/** POST /driver/trips/{id}/events */
export type TripEventsBody = { events: TripEvent[] };

export type TripEventsAnswer = { applied: number; duplicates: number; status: TripStatus };

/** A relayed bus position: the payload of "vehicle:location" and a snapshot's `last`. */
export type VehiclePosition = {
  tripId: string;
  /** Rises across the whole feed, restarts of the server included; higher is newer. */
  seq: number;
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
  /** ISO instant at which the server received the position. */
  serverAt: string;
};

export type LiveStop = TripStop & { arrivedAt?: string; sequence: number; lat: number; lng: number };

/** GET /parent/enrollments/{id}/transport/live; null while the child has no running trip. */
export type LiveTripSnapshot = {
  tripId: string;
  status: TripStatus;
  direction: TripDirection;
  childStopId: string;
  childName: string;
  childState: StudentTripState;
  eta: { minutes: number; distanceMeters: number } | null;
  last: VehiclePosition | null;
  stops: LiveStop[];
  path: LatLng[];
  schoolLocation: LatLng;
  routeName: string;
  vehicleNo: string;
  driverName: string;
  driverPhone?: string;
  caretakerName?: string;
};

export type CrewContact = { name: string; phone?: string };

/** GET /parent/enrollments/{id}/transport; null when the child is not on school transport. */
export type TransportOverview = {
  route: { name: string };
  vehicle: { registrationNo: string };
  activeTrip: { tripId: string; direction: TripDirection; childState: StudentTripState } | null;
  pickup: { scheduledTime: string; stopName: string } | null;
  drop: { scheduledTime: string; stopName: string } | null;
  driver: CrewContact | null;
  caretaker: CrewContact | null;
};

/** One running trip in GET /admin/fleet; "fleet:update" carries `tripId` and any of the other fields. */
export type FleetRow = {
  tripId: string;
  routeName: string;
  vehicleNo: string;
  driverName: string;
  caretakerName?: string;
  status: TripStatus;
  direction: TripDirection;
  studentsOnboard: number;
  studentsTotal: number;
  last: { lat: number; lng: number; heading: number | null; speed: number | null; serverAt: string } | null;
};

export type FleetUpdate = Partial<FleetRow> & { tripId: string };

/** "vehicle:eta", to each watcher for their own child's stop. */
export type VehicleEta = { tripId: string; stopId: string; minutes: number; distanceMeters: number };

export type TripStatusChange = { tripId: string; status: TripStatus };

export type StopProgress = { tripId: string; stopId: string; state: StopState; at: string };

export type StudentStateChange = { tripId: string; enrollmentId: string; state: StudentTripState };

export type TripApproaching = { tripId: string; stopId: string; minutes: number };
