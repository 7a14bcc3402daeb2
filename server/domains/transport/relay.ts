import type {
  FleetUpdate,
  LatLng,
  StopProgress,
  StudentStateChange,
  TripApproaching,
  TripStatusChange,
  VehicleEta,
} from '../../../src/api/transport';
import type { Ctx } from '../../db/domain';
import { room } from '../../realtime/rooms';
import { schoolIdOfTrip } from '../school';
import type { TripRecord } from '../school';
import type { Change } from './events';
import { distanceM } from './geo';
import { APPROACHING_MINUTES, etaToStop, fleetRow, positionOf, runOf, type TransportStore } from './reads';

export type TransportCtx = Ctx<TransportStore>;

/** A bus this close to a stop it has not passed is at that stop. */
export const AT_STOP_M = 60;
/** Metres from a stop beyond which a bus that was at it has left it; wider than AT_STOP_M, so a fix that wanders does not flicker. */
const DEPART_M = 2 * AT_STOP_M;

const riderRooms = (trip: TripRecord) => trip.riderEnrollmentIds.map(room.enrollment);

function toRiders(ctx: TransportCtx, trip: TripRecord, event: string, payload: object) {
  for (const name of riderRooms(trip)) ctx.broadcast(name, event, payload);
}

function toFleet(ctx: TransportCtx, trip: TripRecord, update: FleetUpdate) {
  const schoolId = schoolIdOfTrip(ctx.store, trip);
  if (schoolId) ctx.broadcast(room.fleet(schoolId), 'fleet:update', update);
}

/** Tells watchers and the fleet what the crew's events changed. */
export function publish(ctx: TransportCtx, changes: readonly Change[]): void {
  for (const change of changes) {
    const { trip } = change;
    switch (change.kind) {
      case 'status': {
        const payload: TripStatusChange = { tripId: trip.id, status: trip.status };
        toRiders(ctx, trip, 'trip:status', payload);
        // A trip that just started is new to the fleet: it gets the whole row.
        toFleet(
          ctx,
          trip,
          trip.status === 'ACTIVE' ? fleetRow(ctx.store, trip) : { tripId: trip.id, status: trip.status },
        );
        break;
      }
      case 'stop': {
        const payload: StopProgress = {
          tripId: trip.id,
          stopId: change.stop.stopId,
          state: change.stop.state,
          at: change.stop.arrivedAt ?? new Date(ctx.clock.now()).toISOString(),
        };
        toRiders(ctx, trip, 'trip:stop_progress', payload);
        break;
      }
      case 'student': {
        const payload: StudentStateChange = {
          tripId: trip.id,
          enrollmentId: change.enrollmentId,
          state: change.state,
        };
        ctx.broadcast(room.enrollment(change.enrollmentId), 'student:state', payload);
        break;
      }
      case 'load': {
        const { studentsOnboard, studentsTotal } = fleetRow(ctx.store, trip);
        toFleet(ctx, trip, { tripId: trip.id, studentsOnboard, studentsTotal });
        break;
      }
    }
  }
}

/**
 * Stops the bus has reached: every stop up to the one it is at is done, and that one is current; a
 * current stop the bus has been at and left is done too, so "here now" follows the bus.
 */
function arrivals(ctx: TransportCtx, trip: TripRecord): Change[] {
  const at = positionOf(ctx.store, trip.id);
  const run = runOf(ctx.store, trip);
  if (!at || trip.status !== 'ACTIVE') return [];
  const departed = departure(ctx, trip, at);
  const reached = run.stops.findIndex((s) => {
    const stop = ctx.store.transport.stops.find(s.stopId);
    return s.state === 'UPCOMING' && stop !== undefined && distanceM(stop, at) <= AT_STOP_M;
  });
  if (reached < 0) return departed;
  const changes: Change[] = [...departed];
  const stamp = at.serverAt;
  run.stops.forEach((stop, index) => {
    if (index < reached && stop.state !== 'COMPLETED') {
      stop.state = 'COMPLETED';
      changes.push({ kind: 'stop', trip, stop });
    }
  });
  const current = run.stops[reached];
  current.state = 'CURRENT';
  current.arrivedAt = stamp;
  current.reached = true;
  changes.push({ kind: 'stop', trip, stop: current });
  return changes;
}

function departure(ctx: TransportCtx, trip: TripRecord, at: LatLng): Change[] {
  const current = runOf(ctx.store, trip).stops.find((s) => s.state === 'CURRENT');
  const stop = current && ctx.store.transport.stops.find(current.stopId);
  if (!current || !stop) return [];
  const away = distanceM(stop, at);
  if (away <= AT_STOP_M) current.reached = true;
  if (!current.reached || away <= DEPART_M) return [];
  current.state = 'COMPLETED';
  return [{ kind: 'stop', trip, stop: current }];
}

/**
 * A newly stored position: relayed to the trip's watchers and the fleet, then stop arrivals, each
 * watcher's ETA to their own child's stop, and the two-minute notice once per child and trip.
 */
export function relayPosition(ctx: TransportCtx, tripId: string): void {
  const trip = ctx.store.school.trips.find(tripId);
  const position = positionOf(ctx.store, tripId);
  if (!trip || !position) return;
  toRiders(ctx, trip, 'vehicle:location', position);
  const { lat, lng, heading, speed, serverAt } = position;
  toFleet(ctx, trip, { tripId, last: { lat, lng, heading, speed, serverAt } });
  publish(ctx, arrivals(ctx, trip));

  const run = runOf(ctx.store, trip);
  for (const student of run.students) {
    if (!student.stopId) continue;
    const eta = etaToStop(ctx.store, trip, student.stopId, position);
    if (!eta) continue;
    const name = room.enrollment(student.enrollmentId);
    const payload: VehicleEta = { tripId, stopId: student.stopId, ...eta };
    ctx.broadcast(name, 'vehicle:eta', payload);
    if (
      student.state === 'EXPECTED' &&
      eta.minutes <= APPROACHING_MINUTES &&
      !run.approached.includes(student.enrollmentId)
    ) {
      run.approached.push(student.enrollmentId);
      const notice: TripApproaching = { tripId, stopId: student.stopId, minutes: eta.minutes };
      ctx.broadcast(name, 'trip:approaching', notice);
    }
  }
}
