/*
 * Registers the HTTP routes by which a bus crew reports its trip, parents follow their child's bus
 * and administrators see the fleet, and ties the trip simulator to the server's start, reset and
 * close. The crew, parent and fleet handlers settle who is asking, through a scope or a viewer
 * check, before they touch the store. Crew events are read, applied to the store and only then
 * published. The simulator test route drives the same simulator instance, so both sets of routes
 * act on one list of drives.
 */
import type { FastifyInstance } from 'fastify';

import type {
  DriverToday,
  DriverTrip,
  FleetRow,
  LiveTripSnapshot,
  TransportOverview,
  TripEventsAnswer,
} from '../../../src/api/transport';
import {
  DriverTripAnswer,
  LiveTripSnapshotAnswer,
  TransportOverviewAnswer,
  TripParamsSchema,
} from '../../../src/api/transport';
import { isAdminOf, requireViewer, schoolInForce } from '../../http/access';
import { childOf, crewOf, crewScope, parentScope } from '../../http/gates';
import { conflict, forbidden, sendData, validationError } from '../../http/envelope';
import { API_PREFIX } from '../../http/paths';
import { typed } from '../../http/schemas';
import { idValue, objectBody, optionalIntField } from '../../http/validate';
import { applyEvents, readEvents } from './events';
import { driverToday, driverTrip, fleet, liveSnapshot, runStartedAt, transportOverview } from './reads';
import { publish, relayPosition, type TransportCtx } from './relay';
import { TripSimulator, type SimulatorStatus } from './simulator';
import { SCHEMAS } from './schemas';

const CREW = ['DRIVER', 'CARETAKER'] as const;

// One simulator per server; the app's own positions and the simulator's go through one relay.
const simulators = new WeakMap<object, TripSimulator>();
/**
 * Keyed by the positionHooks array itself, so contexts that carry the same array share one
 * simulator, and the weak key lets the entry go when the array does.
 */
export const simulatorOf = (ctx: TransportCtx): TripSimulator => {
  let sim = simulators.get(ctx.positionHooks);
  if (!sim) {
    sim = new TripSimulator(ctx);
    simulators.set(ctx.positionHooks, sim);
  }
  return sim;
};

export function transportRoutes(app: FastifyInstance, ctx: TransportCtx): void {
  ctx.positionHooks.push((tripId) => relayPosition(ctx, tripId));
  ctx.tripStartedAt = (tripId) => runStartedAt(ctx.store, tripId);
  const simulator = simulatorOf(ctx);
  ctx.resetHooks.push(() => {
    simulator.stopAll();
    // The demo's bus drives on after a reset, on the new seed once the reset has put it in place.
    const tripId = ctx.settings.simulateTrip;
    // The third argument is loop, and crew defaults to it, so this bus circles and also marks
    // children at its stops. The microtask waits until the synchronous code now running has
    // finished.
    if (tripId) queueMicrotask(() => simulator.start(tripId, ctx.settings.simulatorIntervalMs, true));
  });
  // Clears the drives' interval and gap timers, which would otherwise keep firing and hold the
  // process open.
  app.addHook('onClose', async () => simulator.stopAll());
  if (ctx.settings.simulateTrip) {
    const tripId = ctx.settings.simulateTrip;
    app.addHook('onReady', async () => {
      simulator.start(tripId, ctx.settings.simulatorIntervalMs, true);
    });
  }

  // The options shared by routes with an id in their path; the handlers below that destructure a
  // trip from crewOf shadow this name.
  const trip = (answer: object) => ({ schema: { params: TripParamsSchema, response: { 200: answer } } });

  app.get(`${API_PREFIX}/driver/today`, SCHEMAS.today, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    // A crew grant at any school is enough here, since no single school is in question. The cast
    // lets includes take a role outside the two literals.
    if (!viewer.grants.some((g) => (CREW as readonly string[]).includes(g.role)))
      throw forbidden('Only the bus crew have a driver’s day.');
    return sendData<DriverToday>(reply, driverToday(ctx.store, ctx.clock.now(), viewer));
  });

  crewScope(app, ctx, (scope) => {
    typed(scope).get(`${API_PREFIX}/driver/trips/:id`, trip(DriverTripAnswer), async (request, reply) => {
      const { trip } = crewOf(request);
      return sendData<DriverTrip>(reply, driverTrip(ctx.store, trip));
    });

    typed(scope).post(`${API_PREFIX}/driver/trips/:id/events`, SCHEMAS.events, async (request, reply) => {
      const { viewer, trip } = crewOf(request);
      // One reading of the clock serves both calls, so events are checked and recorded against the
      // same instant.
      const now = ctx.clock.now();
      const events = readEvents(request.body, trip, now);
      const { answer, changes } = applyEvents(ctx.store, trip, events, viewer.user.id, now);
      publish(ctx, changes);
      return sendData<TripEventsAnswer>(reply, answer);
    });
  });

  parentScope(app, ctx, { active: true }, (scope) => {
    typed(scope).get(
      `${API_PREFIX}/parent/enrollments/:id/transport`,
      trip(TransportOverviewAnswer),
      async (request, reply) => {
        const { enrollmentId } = childOf(request);
        return sendData<TransportOverview | null>(
          reply,
          transportOverview(ctx.store, ctx.clock.now(), enrollmentId),
        );
      },
    );

    typed(scope).get(
      `${API_PREFIX}/parent/enrollments/:id/transport/live`,
      trip(LiveTripSnapshotAnswer),
      async (request, reply) => {
        const { enrollmentId } = childOf(request);
        return sendData<LiveTripSnapshot | null>(
          reply,
          liveSnapshot(ctx.store, ctx.clock.now(), enrollmentId),
        );
      },
    );
  });

  app.get(`${API_PREFIX}/admin/fleet`, SCHEMAS.fleet, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    // The school has to be settled first: the administrator check and the fleet rows both depend
    // on it.
    const school = schoolInForce(ctx.store, request, viewer);
    if (!isAdminOf(viewer, school.id)) throw forbidden('Only the school’s administrators see the fleet.');
    return sendData<FleetRow[]>(reply, fleet(ctx.store, ctx.clock.now(), school.id));
  });
}

/**
 * Feeds both the runtime check and the Action type. A new entry also needs a case in the switch,
 * or done stays null and the request ends in a conflict.
 */
const ACTIONS = [
  'start',
  'step',
  'pause',
  'resume',
  'gap',
  'duplicate',
  'old',
  'drop',
  'finish',
  'stop',
] as const;
type Action = (typeof ACTIONS)[number];

/** Test controls of the trip simulator: `{ tripId, action, intervalMs?, count?, ms?, crew? }`. */
export function simulatorTestRoutes(app: FastifyInstance, ctx: TransportCtx): void {
  const simulator = simulatorOf(ctx);
  app.post('/__test/simulator', async (request, reply) => {
    const body = objectBody(request.body);
    const tripId = idValue(body.tripId, 'Send tripId, the trip to simulate.');
    const action = body.action as Action;
    if (!ACTIONS.includes(action)) throw validationError(`action must be one of ${ACTIONS.join(', ')}.`);
    const count = optionalIntField(body, 'count', 'count must be a whole number from 1 to 10000.', {
      min: 1,
      max: 10_000,
    });
    const intervalMs = optionalIntField(
      body,
      'intervalMs',
      'intervalMs must be 0 or a whole number of milliseconds.',
      { max: 60_000 },
    );
    const ms = optionalIntField(body, 'ms', 'ms must be a whole number of milliseconds.', {
      min: 1,
      max: 600_000,
    });
    ctx.store.school.trips.get(tripId);
    let done: SimulatorStatus | boolean | null = null;
    switch (action) {
      case 'start':
        // An intervalMs of 0 survives the ?? and starts a drive without a timer, which then moves
        // only by step. Loop is false, so the bus halts at the end of its line.
        done = simulator.start(
          tripId,
          intervalMs ?? ctx.settings.simulatorIntervalMs,
          false,
          body.crew === true,
        );
        break;
      case 'step':
        // Needs no earlier start, as step opens a timerless drive when there is none. It also
        // moves a paused drive, because only timer ticks look at the pause.
        done = simulator.step(tripId, count ?? 1);
        break;
      case 'pause':
      case 'resume':
        done = simulator.pause(tripId, action === 'pause');
        break;
      case 'gap':
        // The default of 16 seconds is just past the 15 after which watchers' feeds turn stale.
        done = simulator.gap(tripId, ms ?? 16_000);
        break;
      case 'duplicate':
      case 'old':
        // Needs a kept position but no drive. With a drive at index 12 and a last seq of 40, 'old'
        // sends point 7 with seq 39.
        done = simulator.resend(tripId, action);
        break;
      case 'drop':
        done = simulator.dropSockets(tripId);
        break;
      case 'finish':
        done = simulator.finish(tripId);
        break;
      case 'stop':
        // The method returns nothing and ignores a trip without a drive, so success is set by hand
        // and a repeated stop also succeeds.
        simulator.stop(tripId);
        done = true;
        break;
    }
    // Catches both null, from methods that found no trip or drive, and false, from those that
    // return a boolean.
    if (!done) throw conflict('That trip is not being simulated, or has no position yet.', 'NOT_SIMULATING');
    return sendData<{ simulations: SimulatorStatus[] }>(reply, { simulations: simulator.list() });
  });
}
