import type { LatLng, LocationPoint, TripEvent } from '../../../src/api/transport';
import type { TripRecord } from '../school';
import { room } from '../../realtime/rooms';
import { acceptPosition, nextSeq } from '../../realtime/points';
import { applyEvents } from './events';
import { bearing, densify, distanceM, nearestIndex } from './geo';
import { positionOf, runOf, tripPath } from './reads';
import { freshRun } from './seed';
import { publish, type TransportCtx } from './relay';

/** Metres the simulated bus moves between fixes: about 29 km/h at one fix a second. */
export const SIM_STEP_M = 8;

type Drive = {
  tripId: string;
  points: LatLng[];
  index: number;
  paused: boolean;
  /** Back to the start at the school, for the demo's bus that never stops. */
  loop: boolean;
  /** Whether it also marks what its crew would at each stop; off when a test is the crew. */
  crew: boolean;
  timer: ReturnType<typeof setInterval> | null;
  gapTimer: ReturnType<typeof setTimeout> | null;
};

export type SimulatorStatus = {
  tripId: string;
  index: number;
  of: number;
  paused: boolean;
  running: boolean;
};

/**
 * Drives a trip's bus along its route as if its crew's phone streamed, through the same door as a real
 * phone (`acceptPosition`), so watchers and the fleet see exactly what a real bus would cause.
 */
export class TripSimulator {
  private drives = new Map<string, Drive>();

  constructor(private readonly ctx: TransportCtx) {}

  /**
   * Starts (or restarts) a drive from the bus's last position, or the route's start; 0 ms: by `step`
   * only. With `crew`, children board and get off at their stops as the crew would mark them.
   */
  start(tripId: string, intervalMs: number, loop = false, crew = loop): SimulatorStatus | null {
    const trip = this.ctx.store.school.trips.find(tripId);
    if (!trip) return null;
    this.stop(tripId);
    // A trip not yet begun is begun as its crew would, so its watchers see it running.
    if (crew && trip.status === 'SCHEDULED') this.crew(trip, [{ type: 'START' }]);
    const points = densify(tripPath(this.ctx.store, trip), SIM_STEP_M);
    const last = positionOf(this.ctx.store, tripId);
    const drive: Drive = {
      tripId,
      points,
      index: last ? Math.max(0, nearestIndex(points, last)) : 0,
      paused: false,
      loop,
      crew,
      timer: null,
      gapTimer: null,
    };
    if (intervalMs > 0) drive.timer = setInterval(() => this.tick(drive), intervalMs);
    this.drives.set(tripId, drive);
    return this.status(drive);
  }

  step(tripId: string, count = 1): SimulatorStatus | null {
    const drive = this.drives.get(tripId) ?? (this.start(tripId, 0) && this.drives.get(tripId));
    if (!drive) return null;
    for (let i = 0; i < count; i += 1) this.advance(drive);
    return this.status(drive);
  }

  pause(tripId: string, paused: boolean): SimulatorStatus | null {
    const drive = this.drives.get(tripId);
    if (!drive) return null;
    drive.paused = paused;
    return this.status(drive);
  }

  /** No fix for `ms`, as in a tunnel: longer than 15 s turns the watchers' feed stale. */
  gap(tripId: string, ms: number): SimulatorStatus | null {
    const drive = this.drives.get(tripId);
    if (!drive) return null;
    drive.paused = true;
    if (drive.gapTimer) clearTimeout(drive.gapTimer);
    drive.gapTimer = setTimeout(() => {
      drive.gapTimer = null;
      drive.paused = false;
    }, ms);
    return this.status(drive);
  }

  /** Sends watchers the last position again with its own `seq`, or an older one with a lower `seq`. */
  resend(tripId: string, kind: 'duplicate' | 'old'): boolean {
    const trip = this.ctx.store.school.trips.find(tripId);
    const last = positionOf(this.ctx.store, tripId);
    if (!trip || !last) return false;
    const drive = this.drives.get(tripId);
    const back = drive ? drive.points[Math.max(0, drive.index - 5)] : last;
    const payload = kind === 'duplicate' ? last : { ...last, ...back, seq: last.seq - 1 };
    for (const id of trip.riderEnrollmentIds)
      this.ctx.broadcast(room.enrollment(id), 'vehicle:location', payload);
    return true;
  }

  /** Cuts the connections of the trip's crew and watchers, as a lost network would. */
  dropSockets(tripId: string): boolean {
    const trip = this.ctx.store.school.trips.find(tripId);
    if (!trip) return false;
    this.ctx.dropConnections([room.trip(tripId), ...trip.riderEnrollmentIds.map(room.enrollment)]);
    return true;
  }

  /** Events as the trip's crew would send them, stamped now, each once. */
  private crew(
    trip: TripRecord,
    events: { type: TripEvent['type']; enrollmentId?: string; key?: string }[],
  ): void {
    const now = this.ctx.clock.now();
    const stamped: TripEvent[] = events.map((e) => ({
      clientEventId: e.key ?? `sim-${e.type.toLowerCase()}-${nextSeq(now)}`,
      type: e.type,
      occurredAt: new Date(now).toISOString(),
      ...(e.enrollmentId ? { enrollmentId: e.enrollmentId } : {}),
    }));
    const by = trip.caretakerUserId ?? trip.driverUserId ?? 'simulator';
    publish(this.ctx, applyEvents(this.ctx.store, trip, stamped, by, now).changes);
  }

  /**
   * At the stop the bus is at, what its crew would mark: on the way to school the children waiting
   * there board, on the way home the children of that stop get off.
   */
  private atStop(trip: TripRecord): void {
    if (trip.status !== 'ACTIVE') return;
    const run = runOf(this.ctx.store, trip);
    const here = run.stops.find((s) => s.state === 'CURRENT' && s.reached);
    if (!here) return;
    const pickup = trip.direction === 'PICKUP';
    const type = pickup ? ('BOARD' as const) : ('DROP' as const);
    const due = run.students.filter(
      (s) => s.stopId === here.stopId && s.state === (pickup ? 'EXPECTED' : 'BOARDED'),
    );
    if (due.length === 0) return;
    // One key per child and round, so a repeat is recognised and the next round marks again.
    this.crew(
      trip,
      due.map((s) => ({
        type,
        enrollmentId: s.enrollmentId,
        key: `sim-${type}-${s.enrollmentId}-${run.startedAt}`,
      })),
    );
  }

  /** Ends the trip as its crew would, and stops driving it. */
  finish(tripId: string): boolean {
    const trip = this.ctx.store.school.trips.find(tripId);
    if (!trip) return false;
    this.stop(tripId);
    if (trip.status === 'ACTIVE' || trip.status === 'PAUSED') this.crew(trip, [{ type: 'END' }]);
    return true;
  }

  stop(tripId: string): void {
    const drive = this.drives.get(tripId);
    if (!drive) return;
    if (drive.timer) clearInterval(drive.timer);
    if (drive.gapTimer) clearTimeout(drive.gapTimer);
    this.drives.delete(tripId);
  }

  stopAll(): void {
    for (const tripId of [...this.drives.keys()]) this.stop(tripId);
  }

  list(): SimulatorStatus[] {
    return [...this.drives.values()].map((d) => this.status(d));
  }

  private status(drive: Drive): SimulatorStatus {
    return {
      tripId: drive.tripId,
      index: drive.index,
      of: drive.points.length,
      paused: drive.paused,
      running: drive.timer !== null,
    };
  }

  private tick(drive: Drive): void {
    try {
      if (!drive.paused) this.advance(drive);
    } catch {
      // A drive whose trip went away with a reset simply stops moving.
    }
  }

  private advance(drive: Drive): void {
    const trip = this.ctx.store.school.trips.find(drive.tripId);
    if (!trip || drive.points.length === 0) return;
    if (drive.index >= drive.points.length - 1) {
      if (!drive.loop) return;
      // Round again: the run starts afresh so the demo's stops and children go through their day again.
      const run = this.ctx.store.transport.runs.find(trip.id);
      if (run) {
        const again = freshRun(
          trip,
          this.ctx.store.transport.stops.all(),
          this.ctx.store.transport.riders,
          new Date(this.ctx.clock.now()).toISOString(),
        );
        Object.assign(run, again);
      }
      drive.index = 0;
    } else {
      drive.index += 1;
    }
    const here = drive.points[drive.index];
    const ahead = drive.points[Math.min(drive.index + 1, drive.points.length - 1)];
    const before = drive.points[Math.max(0, drive.index - 1)];
    const moved = distanceM(before, here);
    // Strictly after the kept fix, so steps taken within one millisecond (or a stopped test clock) count.
    const kept = this.ctx.store.school.tripPositions.find(drive.tripId);
    const at = Math.max(this.ctx.clock.now(), kept ? Date.parse(kept.recordedAt) + 1 : 0);
    const point: LocationPoint = {
      ...here,
      accuracy: 6,
      speed: moved > 0 ? moved : 0,
      heading: distanceM(here, ahead) > 0 ? bearing(here, ahead) : bearing(before, here),
      recordedAt: new Date(at).toISOString(),
    };
    acceptPosition(this.ctx, drive.tripId, point);
    if (drive.crew) this.atStop(trip);
  }
}
