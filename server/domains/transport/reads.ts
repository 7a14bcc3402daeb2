/*
 * Turns stored trips, runs, crews and positions into the answers the apps show: a crew's day and
 * trip, a parent's overview and live view, and a school's fleet. The caller passes the clock as
 * now, and a day's trips are those whose date equals dayOf(now). Progress comes from runOf, whose
 * record applyEvents changes, and the bus's place from positionOf; etaToStop joins both with the
 * route line. One read can write: runOf stores an empty run for a trip that has none, so whatever
 * goes through it may add a record.
 */
import type {
  DriverToday,
  DriverTrip,
  FleetRow,
  LatLng,
  LiveTripSnapshot,
  TransportOverview,
  TripStatus,
  VehiclePosition,
} from '../../../src/api/transport';
import { dayOf } from '../../db/seedContext';
import type { IdentityTables, Viewer } from '../identity';
import { schoolIdOfTrip } from '../school';
import type { SchoolTables, TripPositionRecord, TripRecord } from '../school';
import { alongM, nearestIndex } from './geo';
import type { CrewRecord, TransportTables, TripRunRecord } from './store';

/**
 * Trips and positions live under school, user names under identity, and runs, crews, stops and
 * route lines under transport, so most answers here join all three.
 */
export type TransportStore = { school: SchoolTables; identity: IdentityTables; transport: TransportTables };

/** The pace a bus keeps on these roads, stops and signals included: 18 km/h. */
export const ETA_SPEED_MPS = 5;
/** Watchers are told the bus is near when it is this many minutes from their stop or less. */
export const APPROACHING_MINUTES = 2;

/**
 * A paused trip counts as running: parents and the fleet keep seeing it, and only END takes it
 * out.
 */
const RUNNING: readonly TripStatus[] = ['ACTIVE', 'PAUSED'];
export const isRunning = (trip: TripRecord) => RUNNING.includes(trip.status);

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * A missing id, an unknown user and an empty name all give '', so callers can test the result for
 * truth to decide whether to show a name.
 */
const nameOf = (store: TransportStore, userId: string | null | undefined) =>
  (userId && store.identity.users.find(userId)?.name) || '';
/** "TS 09 EA 4521" → "TS-09-EA-4521", as parents read it. */
const dashed = (registrationNo: string) => registrationNo.trim().split(/\s+/).join('-');

/** When the trip's run began, by the start the crew sent; null before it starts. */
export function runStartedAt(store: TransportStore, tripId: string): number | null {
  const startedAt = store.transport.runs.find(tripId)?.startedAt;
  // Null covers both a trip without a run and a run not yet started. This looks the run up
  // directly and so, unlike runOf, never creates one.
  return startedAt ? Date.parse(startedAt) : null;
}

/**
 * Returns the stored record itself for callers to change, as applyEvents does. A run created here
 * has no stops or students, so the trip's own riderEnrollmentIds may list children the run does
 * not.
 */
export function runOf(store: TransportStore, trip: TripRecord): TripRunRecord {
  const run = store.transport.runs.find(trip.id);
  if (run) return run;
  // A trip added after the seed gets its run the first time anything reads it.
  return store.transport.runs.put({
    id: trip.id,
    startedAt: null,
    endedAt: null,
    stops: [],
    students: [],
    approached: [],
  });
}

/** The vehicle a trip runs with: its driver's, else its caretaker's. */
export function vehicleOfTrip(store: TransportStore, trip: TripRecord) {
  const { crew, vehicles } = store.transport;
  // The order of the two ids is the rule: the caretaker's vehicle is tried when the driver is
  // unassigned, has no crew record, has no vehicle, or points to one that is not found.
  for (const userId of [trip.driverUserId, trip.caretakerUserId]) {
    const vehicleId = userId ? crew.find(userId)?.vehicleId : null;
    const vehicle = vehicleId ? vehicles.find(vehicleId) : undefined;
    if (vehicle) return vehicle;
  }
  return null;
}

/**
 * Null means the crew has reported nothing yet. The time given is when the server received the
 * position, not the time on the crew's device, so ages are measured against one clock.
 */
export function positionOf(store: TransportStore, tripId: string): VehiclePosition | null {
  const kept: TripPositionRecord | undefined = store.school.tripPositions.find(tripId);
  if (!kept) return null;
  return {
    tripId,
    seq: kept.seq,
    lat: kept.lat,
    lng: kept.lng,
    heading: kept.heading,
    speed: kept.speed,
    serverAt: iso(kept.receivedAt),
  };
}

const routeName = (store: TransportStore, trip: TripRecord) =>
  store.school.busRoutes.find(trip.routeId)?.name ?? '';

/** The trip's route line in the order it runs. */
export function tripPath(store: TransportStore, trip: TripRecord): LatLng[] {
  const points = store.transport.paths.find(trip.routeId)?.points ?? [];
  // Lines are stored in pickup order. The copy matters because reverse() works in place: without
  // it, each read of a drop trip would flip the stored line for the next reader.
  return trip.direction === 'PICKUP' ? [...points] : [...points].reverse();
}

/**
 * Minutes and metres from the bus to a stop along what is left of the route, or null when the bus has no
 * position or has passed the stop.
 */
export function etaToStop(
  store: TransportStore,
  trip: TripRecord,
  stopId: string,
  at: LatLng | null = positionOf(store, trip.id),
): { minutes: number; distanceMeters: number } | null {
  const stop = store.transport.stops.find(stopId);
  // A stop of another route is refused, since snapping it to this trip's line would give a
  // distance that means nothing.
  if (!at || !stop || stop.routeId !== trip.routeId) return null;
  const path = tripPath(store, trip);
  // Bus and stop are both snapped to their nearest point on the line, so distance is measured
  // between line points and the gap from the bus to the line is not counted. An empty line gives
  // -1 and ends in null below.
  const from = nearestIndex(path, at);
  const to = nearestIndex(path, stop);
  // Equal indexes are allowed: a bus at the stop's own point gets 0 metres and 0 minutes, not
  // null.
  if (from < 0 || to < from) return null;
  // The position alone is not enough: a stop already marked COMPLETED in the run gets no ETA, even
  // where the nearest line point still puts it ahead.
  const state = runOf(store, trip).stops.find((s) => s.stopId === stopId)?.state;
  if (state === 'COMPLETED') return null;
  const distanceMeters = Math.round(alongM(path, from, to));
  // Minutes round up: 1,500 m / 5 / 60 is exactly 5, while 1,510 m gives 5.03 and is shown as 6.
  return { minutes: Math.ceil(distanceMeters / ETA_SPEED_MPS / 60), distanceMeters };
}

const CREW_ROLES = ['DRIVER', 'CARETAKER'] as const;

/** The day's trips of a driver or caretaker, their post and the school's support number. */
export function driverToday(store: TransportStore, now: number, viewer: Viewer): DriverToday {
  // The crew record may be missing, for a user who holds the role but has no post yet. The role
  // grant then supplies the kind and the school.
  const post: CrewRecord | undefined = store.transport.crew.find(viewer.user.id);
  const grant = viewer.grants.find((g) => (CREW_ROLES as readonly string[]).includes(g.role));
  const vehicle = post?.vehicleId ? store.transport.vehicles.find(post.vehicleId) : undefined;
  const route = post?.routeId ? store.school.busRoutes.find(post.routeId) : undefined;
  const today = dayOf(now);
  // A user matches as driver or as caretaker, whatever their post says. Start times are "HH:MM"
  // with leading zeros, so comparing them as text puts them in time order.
  const trips = store.school.trips
    .where(
      (t) => t.date === today && (t.driverUserId === viewer.user.id || t.caretakerUserId === viewer.user.id),
    )
    .sort((a, b) => a.scheduledStart.localeCompare(b.scheduledStart));
  // The school is taken from the route first, then the vehicle, then the grant, so crew without a
  // route still get a support number.
  const schoolId = route?.schoolId ?? vehicle?.schoolId ?? grant?.schoolId ?? undefined;
  const supportPhone = schoolId ? store.transport.schools.find(schoolId)?.supportPhone : undefined;
  // The post decides the kind; without one, a CARETAKER grant does, and anything else counts as
  // DRIVER. The phone property is left out altogether when there is no number.
  return {
    staff: {
      kind: post?.kind ?? (grant?.role === 'CARETAKER' ? 'CARETAKER' : 'DRIVER'),
      name: viewer.user.name,
    },
    vehicle: vehicle ? { id: vehicle.id, registrationNo: vehicle.registrationNo } : null,
    route: route ? { id: route.id, name: route.name } : null,
    trips: trips.map((t) => ({
      id: t.id,
      direction: t.direction,
      scheduledStart: t.scheduledStart,
      studentCount: t.riderEnrollmentIds.length,
      status: t.status,
    })),
    ...(supportPhone ? { supportPhone } : {}),
  };
}

/** A trip as its crew works it: stops in running order, students in the order they were assigned. */
export function driverTrip(store: TransportStore, trip: TripRecord): DriverTrip {
  // Stops and students come from the run in its stored order, not from the route, so the seed must
  // already have put a drop trip's stops in reverse.
  const run = runOf(store, trip);
  const { stops } = store.transport;
  const { enrollments, students, classes } = store.school;
  return {
    id: trip.id,
    status: trip.status,
    direction: trip.direction,
    startedAt: run.startedAt,
    route: { id: trip.routeId, name: routeName(store, trip) },
    stops: run.stops.map((s) => {
      // A stop or enrollment that is no longer found leaves empty text but keeps its row, so the
      // crew can still mark every student of the run.
      const stop = stops.find(s.stopId);
      return {
        id: s.stopId,
        name: stop?.name ?? '',
        state: s.state,
        scheduledTime: (trip.direction === 'PICKUP' ? stop?.pickupTime : stop?.dropTime) ?? '',
      };
    }),
    students: run.students.map((s) => {
      const enrollment = enrollments.find(s.enrollmentId);
      const cls = enrollment && classes.find(enrollment.classId);
      return {
        enrollmentId: s.enrollmentId,
        name: (enrollment && students.find(enrollment.studentId)?.name) ?? '',
        photoUrl: null,
        className: cls ? `${cls.name} ${cls.division}` : '',
        stopId: s.stopId,
        state: s.state,
        at: s.at,
      };
    }),
  };
}

/** The child's running trip today, the earliest first when two overlap. */
export function runningTripOf(store: TransportStore, now: number, enrollmentId: string): TripRecord | null {
  // Only today's trips count, so one left ACTIVE from an earlier day is not shown as the child's
  // bus. Membership is read from the trip's riders, not from the run.
  const today = dayOf(now);
  return (
    store.school.trips
      .where((t) => t.date === today && isRunning(t) && t.riderEnrollmentIds.includes(enrollmentId))
      .sort((a, b) => a.scheduledStart.localeCompare(b.scheduledStart))[0] ?? null
  );
}

/**
 * The trip the parent's live screen follows: the running one, else today's trip that ended last, so a
 * parent who opens the screen after the END still sees "Trip completed" rather than nothing.
 */
export function liveTripOf(store: TransportStore, now: number, enrollmentId: string): TripRecord | null {
  const running = runningTripOf(store, now, enrollmentId);
  if (running) return running;
  const today = dayOf(now);
  // Sorts newest end first. applyEvents stores ends through toISOString, whose fixed UTC form
  // sorts as text: "2026-07-01T03:10:00.000Z" goes ahead of "2026-07-01T02:40:00.000Z". A
  // completed trip without an end time gets '' and comes last.
  const ended = store.school.trips
    .where((t) => t.date === today && t.status === 'COMPLETED' && t.riderEnrollmentIds.includes(enrollmentId))
    .map((trip) => ({ trip, endedAt: runOf(store, trip).endedAt ?? '' }))
    .sort((a, b) => b.endedAt.localeCompare(a.endedAt));
  return ended[0]?.trip ?? null;
}

/**
 * Null when nobody is assigned, but an object with an empty name for an id that is not found. The
 * phone comes from the crew record and is left out when there is none.
 */
const contact = (store: TransportStore, userId: string | null | undefined) => {
  if (!userId) return null;
  const phone = store.transport.crew.find(userId)?.contactPhone;
  return { name: nameOf(store, userId), ...(phone ? { phone } : {}) };
};

/** What a parent sees of the child's bus: route, vehicle, crew and times; null when not on transport. */
export function transportOverview(
  store: TransportStore,
  now: number,
  enrollmentId: string,
): TransportOverview | null {
  // Being on transport means having a rider record whose route exists; a trip that lists the child
  // is not enough.
  const rider = store.transport.riders.find(enrollmentId);
  const route = rider && store.school.busRoutes.find(rider.routeId);
  if (!rider || !route) return null;
  const { crew, stops, vehicles } = store.transport;
  // The route's standing driver must have a vehicle, because the vehicle shown is read from that
  // record; a driver without one, such as a spare, is passed over. The caretaker needs none.
  const driver = crew.first((c) => c.routeId === route.id && c.kind === 'DRIVER' && c.vehicleId !== null);
  const caretaker = crew.first((c) => c.routeId === route.id && c.kind === 'CARETAKER');
  const vehicle = driver?.vehicleId ? vehicles.find(driver.vehicleId) : undefined;
  const running = runningTripOf(store, now, enrollmentId);
  const childState =
    running && runOf(store, running).students.find((s) => s.enrollmentId === enrollmentId)?.state;
  // A child may ride one way only: a leg without a stop is null, and the other leg still shows.
  const leg = (id: string | null, time: 'pickupTime' | 'dropTime') => {
    const stop = id ? stops.find(id) : undefined;
    return stop ? { scheduledTime: stop[time], stopName: stop.name } : null;
  };
  // While a trip runs, its own crew replaces the route's standing crew. A running trip without a
  // driver falls back to the standing one, but a running trip without a caretaker shows none.
  return {
    route: { name: route.name },
    vehicle: { registrationNo: vehicle?.registrationNo ?? '' },
    activeTrip: running
      ? { tripId: running.id, direction: running.direction, childState: childState ?? 'EXPECTED' }
      : null,
    pickup: leg(rider.pickupStopId, 'pickupTime'),
    drop: leg(rider.dropStopId, 'dropTime'),
    driver: contact(store, running?.driverUserId ?? driver?.id),
    caretaker: contact(store, running ? running.caretakerUserId : caretaker?.id),
  };
}

/** The live view of the child's running trip, or null when none runs. */
export function liveSnapshot(
  store: TransportStore,
  now: number,
  enrollmentId: string,
): LiveTripSnapshot | null {
  // This also yields a trip that was completed today, so null means the child has neither a
  // running nor a completed trip.
  const trip = liveTripOf(store, now, enrollmentId);
  if (!trip) return null;
  const run = runOf(store, trip);
  const mine = run.students.find((s) => s.enrollmentId === enrollmentId);
  const { stops } = store.transport;
  const schoolId = schoolIdOfTrip(store, trip) ?? '';
  const school = store.transport.schools.find(schoolId);
  const vehicle = vehicleOfTrip(store, trip);
  const driver = contact(store, trip.driverUserId);
  const caretaker = trip.caretakerUserId ? nameOf(store, trip.caretakerUserId) : '';
  const enrollment = store.school.enrollments.find(enrollmentId);
  // Empty when the run does not list the child; the ETA is then null and the state falls back to
  // EXPECTED.
  const childStopId = mine?.stopId ?? '';
  return {
    tripId: trip.id,
    status: trip.status,
    direction: trip.direction,
    childStopId,
    childName: (enrollment && store.school.students.find(enrollment.studentId)?.name) ?? '',
    childState: mine?.state ?? 'EXPECTED',
    eta: childStopId ? etaToStop(store, trip, childStopId) : null,
    last: positionOf(store, trip.id),
    stops: run.stops.flatMap((s, index) => {
      // A stop whose record is not found is skipped, but sequence keeps its place in the run: with
      // the second of three gone, the rest are numbered 1 and 3.
      const stop = stops.find(s.stopId);
      if (!stop) return [];
      return [
        {
          id: stop.id,
          name: stop.name,
          state: s.state,
          scheduledTime: trip.direction === 'PICKUP' ? stop.pickupTime : stop.dropTime,
          ...(s.arrivedAt ? { arrivedAt: s.arrivedAt } : {}),
          sequence: index + 1,
          lat: stop.lat,
          lng: stop.lng,
        },
      ];
    }),
    path: tripPath(store, trip),
    schoolLocation: school?.location ?? { lat: 0, lng: 0 },
    routeName: routeName(store, trip),
    vehicleNo: vehicle ? dashed(vehicle.registrationNo) : '',
    driverName: driver?.name ?? '',
    ...(driver?.phone ? { driverPhone: driver.phone } : {}),
    ...(caretaker ? { caretakerName: caretaker } : {}),
  };
}

/**
 * Builds one line of the school's map from the same helpers as the parent's live view, so vehicle,
 * names and position agree between the two. On board means BOARDED at this moment: a child who has
 * been dropped leaves that count but stays in the total.
 */
export function fleetRow(store: TransportStore, trip: TripRecord): FleetRow {
  const run = runOf(store, trip);
  const vehicle = vehicleOfTrip(store, trip);
  const last = positionOf(store, trip.id);
  const caretaker = trip.caretakerUserId ? nameOf(store, trip.caretakerUserId) : '';
  return {
    tripId: trip.id,
    routeName: routeName(store, trip),
    vehicleNo: vehicle ? dashed(vehicle.registrationNo) : '',
    driverName: nameOf(store, trip.driverUserId),
    ...(caretaker ? { caretakerName: caretaker } : {}),
    status: trip.status,
    direction: trip.direction,
    studentsOnboard: run.students.filter((s) => s.state === 'BOARDED').length,
    studentsTotal: run.students.length,
    last: last && {
      lat: last.lat,
      lng: last.lng,
      heading: last.heading,
      speed: last.speed,
      serverAt: last.serverAt,
    },
  };
}

/** Every running trip of a school today, in the order of their start. */
export function fleet(store: TransportStore, now: number, schoolId: string): FleetRow[] {
  // The school is worked out from the trip through schoolIdOfTrip, as a trip record holds only its
  // route. Paused trips are included, and a school without running trips gets an empty list.
  const today = dayOf(now);
  return store.school.trips
    .where((t) => t.date === today && isRunning(t) && schoolIdOfTrip(store, t) === schoolId)
    .sort((a, b) => a.scheduledStart.localeCompare(b.scheduledStart))
    .map((t) => fleetRow(store, t));
}
