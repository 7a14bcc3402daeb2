import type {
  CrewKind,
  IssueCategory,
  LatLng,
  StopState,
  StudentTripState,
  TripEventType,
} from '../../../src/api/transport';
import type { Table } from '../../db/table';

/** A stop of a bus route, with its times for the morning pickup and the afternoon drop ("HH:MM"). */
export type StopRecord = LatLng & {
  id: string;
  routeId: string;
  name: string;
  /** Place along the morning run, from 1; the afternoon run takes the stops the other way. */
  sequence: number;
  pickupTime: string;
  dropTime: string;
};

/** A route's line from its first stop to the school, by route id. */
export type RoutePathRecord = { id: string; points: LatLng[] };

export type VehicleRecord = { id: string; schoolId: string; registrationNo: string };

/** A driver's or caretaker's post, by user id; `contactPhone` is the number parents may call. */
export type CrewRecord = {
  id: string;
  kind: CrewKind;
  vehicleId: string | null;
  routeId: string | null;
  contactPhone?: string;
};

/** A child on school transport, by enrollment id; a null stop means the child does not ride that way. */
export type RiderRecord = {
  id: string;
  routeId: string;
  pickupStopId: string | null;
  dropStopId: string | null;
};

export type SchoolTransportRecord = { id: string; location: LatLng; supportPhone?: string };

export type RunStop = {
  stopId: string;
  state: StopState;
  arrivedAt: string | null;
  /** Set once a fix put the bus at the stop, so it departs only a stop it has been at. */
  reached?: true;
};

export type RunStudent = { enrollmentId: string; stopId: string; state: StudentTripState; at: string | null };

/** What happens on one trip, by trip id: its stops and students in trip order, and its times. */
export type TripRunRecord = {
  id: string;
  startedAt: string | null;
  endedAt: string | null;
  stops: RunStop[];
  students: RunStudent[];
  /** Watchers already told that the bus is two minutes away, by enrollment id. */
  approached: string[];
  /** Events and issues the crew has sent, kept as they come so that a ceiling never counts them all. */
  counts?: { events: number; issues: number };
};

/** One event a crew's phone sent, by `{tripId}/{clientEventId}`, so a repeat is recognised. */
export type TripEventRecord = {
  id: string;
  tripId: string;
  clientEventId: string;
  type: TripEventType;
  userId: string;
  occurredAt: string;
  receivedAt: number;
  lat?: number;
  lng?: number;
  enrollmentId?: string;
  category?: IssueCategory;
  note?: string;
};

export type TransportTables = {
  stops: Table<StopRecord>;
  paths: Table<RoutePathRecord>;
  vehicles: Table<VehicleRecord>;
  crew: Table<CrewRecord>;
  riders: Table<RiderRecord>;
  schools: Table<SchoolTransportRecord>;
  runs: Table<TripRunRecord>;
  events: Table<TripEventRecord>;
};
