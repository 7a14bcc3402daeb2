// Wire types of school transport: the crew's day and trip, the parent's bus, the office's fleet, and
// the realtime channel's payloads.

import { type Static, Type } from '@sinclair/typebox';

import { BodyObject, Envelope, Id, Instant, MESSAGE_KEYWORD, Nullable, StringEnum } from './schemas';

export const TripStatusSchema = StringEnum([
  'SCHEDULED',
  'ACTIVE',
  'PAUSED',
  'COMPLETED',
  'CANCELLED',
] as const);
export type TripStatus = Static<typeof TripStatusSchema>;

/** "PICKUP" is the morning run to school, "DROP" the afternoon run home. */
export const TripDirectionSchema = StringEnum(['PICKUP', 'DROP'] as const);
export type TripDirection = Static<typeof TripDirectionSchema>;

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

export const StudentTripStateSchema = StringEnum([
  'EXPECTED',
  'BOARDED',
  'ABSENT',
  'DROPPED',
  'NOT_DROPPED',
  'CANCELLED',
] as const);
export type StudentTripState = Static<typeof StudentTripStateSchema>;

export const StopStateSchema = StringEnum(['CURRENT', 'UPCOMING', 'COMPLETED'] as const);
export type StopState = Static<typeof StopStateSchema>;

export const TRIP_EVENT_TYPES = ['START', 'END', 'BOARD', 'ABSENT', 'DROP', 'ISSUE'] as const;
export type TripEventType = (typeof TRIP_EVENT_TYPES)[number];

export const ISSUE_CATEGORIES = [
  'TRAFFIC',
  'BREAKDOWN',
  'ROUTE_BLOCKED',
  'STUDENT_UNWELL',
  'ACCIDENT',
  'OTHER',
] as const;
export type IssueCategory = (typeof ISSUE_CATEGORIES)[number];

export const CrewKindSchema = StringEnum(['DRIVER', 'CARETAKER'] as const);
export type CrewKind = Static<typeof CrewKindSchema>;

export const LatLngSchema = Type.Object({ lat: Type.Number(), lng: Type.Number() });
export type LatLng = Static<typeof LatLngSchema>;

/** One of the day's trips on the driver home. */
export const DriverTripSummarySchema = Type.Object({
  id: Type.String(),
  direction: TripDirectionSchema,
  /** "HH:MM", 24-hour. */
  scheduledStart: Type.String(),
  studentCount: Type.Integer(),
  status: TripStatusSchema,
});
export type DriverTripSummary = Static<typeof DriverTripSummarySchema>;

/** GET /driver/today */
export const DriverTodaySchema = Type.Object({
  staff: Type.Object({ kind: CrewKindSchema, name: Type.String() }),
  vehicle: Nullable(Type.Object({ id: Type.String(), registrationNo: Type.String() })),
  route: Nullable(Type.Object({ id: Type.String(), name: Type.String() })),
  trips: Type.Array(DriverTripSummarySchema),
  supportPhone: Type.Optional(Type.String()),
});
export type DriverToday = Static<typeof DriverTodaySchema>;
export const DriverTodayAnswer = Envelope(DriverTodaySchema);

const tripStopFields = {
  id: Type.String(),
  name: Type.String(),
  state: StopStateSchema,
  /** "HH:MM", 24-hour. */
  scheduledTime: Type.String(),
};
export const TripStopSchema = Type.Object(tripStopFields);
export type TripStop = Static<typeof TripStopSchema>;

export const TripStudentSchema = Type.Object({
  enrollmentId: Type.String(),
  name: Type.String(),
  photoUrl: Nullable(Type.String()),
  className: Type.String(),
  stopId: Type.String(),
  state: StudentTripStateSchema,
  /** ISO instant of the last change, or null. */
  at: Nullable(Instant()),
});
export type TripStudent = Static<typeof TripStudentSchema>;

/** GET /driver/trips/{id} */
export const DriverTripSchema = Type.Object({
  id: Type.String(),
  status: TripStatusSchema,
  direction: TripDirectionSchema,
  startedAt: Nullable(Instant()),
  route: Type.Object({ id: Type.String(), name: Type.String() }),
  stops: Type.Array(TripStopSchema),
  students: Type.Array(TripStudentSchema),
});
export type DriverTrip = Static<typeof DriverTripSchema>;
export const DriverTripAnswer = Envelope(DriverTripSchema);

/** The trip of a crew path, and the child of the parent's older transport paths. */
export const TripParamsSchema = Type.Object({ id: Type.String() });

/** One outbox job carries one event; a longer list is not from the app. */
export const MAX_TRIP_EVENTS = 50;
const EVENTS_MESSAGE = `Send events: a list of 1 to ${MAX_TRIP_EVENTS} trip events.`;
const POSITION_MESSAGE = 'lat and lng must be a position in degrees, or both left out.';

/** One event the crew's phone sends; `clientEventId` makes a repeat harmless. */
export const TripEventSchema = Type.Object(
  {
    clientEventId: Id('Each event needs its clientEventId.'),
    type: StringEnum(TRIP_EVENT_TYPES, 'The event type must be START, END, BOARD, ABSENT, DROP or ISSUE.'),
    // The moment is checked against the server's clock by the handler.
    occurredAt: Type.String({
      [MESSAGE_KEYWORD]: 'occurredAt must be the moment of the tap, as an ISO instant.',
    }),
    lat: Type.Optional(Type.Number({ minimum: -90, maximum: 90, [MESSAGE_KEYWORD]: POSITION_MESSAGE })),
    lng: Type.Optional(Type.Number({ minimum: -180, maximum: 180, [MESSAGE_KEYWORD]: POSITION_MESSAGE })),
    enrollmentId: Type.Optional(Type.String()),
    category: Type.Optional(StringEnum(ISSUE_CATEGORIES, 'Choose what kind of issue it is.')),
    note: Type.Optional(
      Nullable(Type.String({ [MESSAGE_KEYWORD]: 'The note may be at most 200 characters.' })),
    ),
  },
  { [MESSAGE_KEYWORD]: EVENTS_MESSAGE },
);
/** An event as the body may carry it (a note may be sent as null). */
export type TripEventBody = Static<typeof TripEventSchema>;
/** An event as it is kept and answered: a blank note is no note. */
export type TripEvent = Omit<TripEventBody, 'note'> & { note?: string };

/** POST /driver/trips/{id}/events */
export const TripEventsBodySchema = BodyObject({
  events: Type.Array(TripEventSchema, {
    minItems: 1,
    maxItems: MAX_TRIP_EVENTS,
    [MESSAGE_KEYWORD]: EVENTS_MESSAGE,
  }),
});
export type TripEventsBody = Static<typeof TripEventsBodySchema>;

export const TripEventsAnswerSchema = Type.Object({
  applied: Type.Integer(),
  duplicates: Type.Integer(),
  status: TripStatusSchema,
});
export type TripEventsAnswer = Static<typeof TripEventsAnswerSchema>;
export const TripEventsAnswerEnvelope = Envelope(TripEventsAnswerSchema);

/** A relayed bus position: the payload of "vehicle:location" and a snapshot's `last`. */
export const VehiclePositionSchema = Type.Object({
  tripId: Type.String(),
  /** Rises across the whole feed, restarts of the server included; higher is newer. */
  seq: Type.Number(),
  lat: Type.Number(),
  lng: Type.Number(),
  heading: Nullable(Type.Number()),
  speed: Nullable(Type.Number()),
  /** ISO instant at which the server received the position. */
  serverAt: Instant(),
});
export type VehiclePosition = Static<typeof VehiclePositionSchema>;

export const LiveStopSchema = Type.Object({
  ...tripStopFields,
  arrivedAt: Type.Optional(Type.String()),
  sequence: Type.Integer(),
  lat: Type.Number(),
  lng: Type.Number(),
});
export type LiveStop = Static<typeof LiveStopSchema>;

/** GET /parent/enrollments/{id}/transport/live; null while the child has no running trip. */
export const LiveTripSnapshotSchema = Type.Object({
  tripId: Type.String(),
  status: TripStatusSchema,
  direction: TripDirectionSchema,
  childStopId: Type.String(),
  childName: Type.String(),
  childState: StudentTripStateSchema,
  eta: Nullable(Type.Object({ minutes: Type.Number(), distanceMeters: Type.Number() })),
  last: Nullable(VehiclePositionSchema),
  stops: Type.Array(LiveStopSchema),
  path: Type.Array(LatLngSchema),
  schoolLocation: LatLngSchema,
  routeName: Type.String(),
  vehicleNo: Type.String(),
  driverName: Type.String(),
  driverPhone: Type.Optional(Type.String()),
  caretakerName: Type.Optional(Type.String()),
});
export type LiveTripSnapshot = Static<typeof LiveTripSnapshotSchema>;
export const LiveTripSnapshotAnswer = Envelope(Nullable(LiveTripSnapshotSchema));

export const CrewContactSchema = Type.Object({ name: Type.String(), phone: Type.Optional(Type.String()) });
export type CrewContact = Static<typeof CrewContactSchema>;

/** GET /parent/enrollments/{id}/transport; null when the child is not on school transport. */
const ScheduledStopSchema = Type.Object({ scheduledTime: Type.String(), stopName: Type.String() });
export const TransportOverviewSchema = Type.Object({
  route: Type.Object({ name: Type.String() }),
  vehicle: Type.Object({ registrationNo: Type.String() }),
  activeTrip: Nullable(
    Type.Object({
      tripId: Type.String(),
      direction: TripDirectionSchema,
      childState: StudentTripStateSchema,
    }),
  ),
  pickup: Nullable(ScheduledStopSchema),
  drop: Nullable(ScheduledStopSchema),
  driver: Nullable(CrewContactSchema),
  caretaker: Nullable(CrewContactSchema),
});
export type TransportOverview = Static<typeof TransportOverviewSchema>;
export const TransportOverviewAnswer = Envelope(Nullable(TransportOverviewSchema));

/** One running trip in GET /admin/fleet; "fleet:update" carries `tripId` and any of the other fields. */
export const FleetRowSchema = Type.Object({
  tripId: Type.String(),
  routeName: Type.String(),
  vehicleNo: Type.String(),
  driverName: Type.String(),
  caretakerName: Type.Optional(Type.String()),
  status: TripStatusSchema,
  direction: TripDirectionSchema,
  studentsOnboard: Type.Integer(),
  studentsTotal: Type.Integer(),
  last: Nullable(
    Type.Object({
      lat: Type.Number(),
      lng: Type.Number(),
      heading: Nullable(Type.Number()),
      speed: Nullable(Type.Number()),
      serverAt: Instant(),
    }),
  ),
});
export type FleetRow = Static<typeof FleetRowSchema>;
export const FleetAnswer = Envelope(Type.Array(FleetRowSchema));

export type FleetUpdate = Partial<FleetRow> & { tripId: string };

/** "vehicle:eta", to each watcher for their own child's stop. */
export type VehicleEta = { tripId: string; stopId: string; minutes: number; distanceMeters: number };

export type TripStatusChange = { tripId: string; status: TripStatus };

export type StopProgress = { tripId: string; stopId: string; state: StopState; at: string };

export type StudentStateChange = { tripId: string; enrollmentId: string; state: StudentTripState };

export type TripApproaching = { tripId: string; stopId: string; minutes: number };
