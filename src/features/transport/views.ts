import type { FleetRow, LatLng, LiveTripSnapshot, VehiclePosition } from '@/api/transport';

// What the tracking and fleet screens hold, read from the server's answers and events by ./wire.
// The wire carries status codes as closed unions; a view keeps any string, so a code newer than the
// app is drawn by its fallback instead of being trusted to be one of the known ones.

export type Point = LatLng;

/** A relayed bus position: the snapshot's `last` and the payload of "vehicle:location". */
export type BusPosition = VehiclePosition;

export type TripStopView = {
  id: string;
  name: string;
  /** "COMPLETED", "CURRENT", "UPCOMING", or a code newer than the app. */
  state: string;
  /** "HH:MM", 24-hour. */
  scheduledTime: string;
  arrivedAt?: string;
  /** The stop's number along the route, from 1. */
  sequence: number;
  lat: number;
  lng: number;
};

export type TripEta = { minutes: number; distanceMeters: number };

/** The running trip as the tracking screen shows it: the snapshot as amended by events. */
export type TripView = {
  tripId: string;
  status: string;
  direction: string;
  childStopId: string;
  childName: string;
  childState: string;
  eta: TripEta | null;
  last: BusPosition | null;
  stops: TripStopView[];
  path: Point[];
  schoolLocation: Point;
  routeName: string;
  vehicleNo: string;
  driverName: string;
  driverPhone?: string;
  caretakerName?: string;
};

export type CrewView = { name: string; phone?: string };

export type LegView = { scheduledTime: string; stopName: string };

/** The child's route, bus, crew and timetable. */
export type TransportView = {
  routeName: string;
  registrationNo: string;
  activeTrip: { direction: string; childState: string } | null;
  pickup: LegView | null;
  drop: LegView | null;
  driver: CrewView | null;
  caretaker: CrewView | null;
};

/** A fleet row's position: a bus position without trip or `seq`. */
export type FleetFix = NonNullable<FleetRow['last']>;

/** One running trip of the fleet. */
export type FleetEntry = {
  tripId: string;
  routeName: string;
  vehicleNo: string;
  driverName: string;
  caretakerName?: string;
  status: string;
  direction: string;
  studentsOnboard: number;
  studentsTotal: number;
  last: FleetFix | null;
};

type Fits<Wire extends View, View> = Wire;

/** The wire's answers are views as they stand: a field renamed or retyped on the wire breaks the build here. */
export type WireFitsViews = [Fits<LiveTripSnapshot, TripView>, Fits<FleetRow, FleetEntry>];
