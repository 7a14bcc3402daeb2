/*
 * Checks the transport reads against a freshly seeded store at one fixed moment, from the crew's
 * side, the parent's side and the school's fleet. Expected ids, names and times come from the
 * seed, so a change to the seed data can fail these tests without a change to the reads. Each case
 * seeds its own store because applyEvents changes trips and runs, and runOf may add a run.
 */
import { seedStore } from '../../db/store';
import { viewerOf } from '../identity';
import { applyEvents } from './events';
import { driverToday, driverTrip, etaToStop, fleet, liveSnapshot, transportOverview } from './reads';

/**
 * Months count from zero in Date.UTC, so this is 1 July 2026, 02:00 UTC. The seed and the reads
 * must be given the same moment, or the seeded trips would not fall on "today".
 */
const NOW = Date.UTC(2026, 6, 1, 2, 0);
/**
 * A function rather than one shared store, so an event applied in one test cannot leak into the
 * next.
 */
const fresh = () => seedStore(NOW);

/**
 * Throws the user id when the seed has no such user, so a mistyped id fails by name instead of as
 * an undefined viewer deep inside a read.
 */
const viewer = (store: ReturnType<typeof fresh>, userId: string) => {
  const found = viewerOf(store, userId);
  if (!found) throw new Error(userId);
  return found;
};

// The cases cover a post with a vehicle, a route, both or one of them missing, and trips from none
// to two. The caretaker case expects the same trips as the driver because a trip matches on either
// crew id.
describe('driverToday', () => {
  it.each<[string, string, object]>([
    [
      'a driver with a vehicle and two trips',
      'usr-suresh',
      {
        kind: 'DRIVER',
        reg: 'TS 09 EA 4521',
        route: 'Route 1',
        trips: ['trip-am-1', 'trip-pm-1'],
        phone: true,
      },
    ],
    [
      'a caretaker sharing the bus',
      'usr-lakshmi',
      {
        kind: 'CARETAKER',
        reg: 'TS 09 EA 4521',
        route: 'Route 1',
        trips: ['trip-am-1', 'trip-pm-1'],
        phone: true,
      },
    ],
    [
      'a driver without a vehicle or trips',
      'usr-anil',
      { kind: 'DRIVER', reg: null, route: 'Route 3', trips: [], phone: true },
    ],
    [
      'a caretaker without a route or trips',
      'usr-deepa-n',
      { kind: 'CARETAKER', reg: 'TS 08 HK 9034', route: null, trips: [], phone: true },
    ],
    [
      'a driver whose trips are done, running and ordered by start',
      'usr-gopal',
      {
        kind: 'DRIVER',
        reg: 'TS 08 HK 9034',
        route: 'Route 3',
        trips: ['trip-early-3', 'trip-am-3'],
        phone: true,
      },
    ],
  ])('%s', (_case, userId, want) => {
    const store = fresh();
    const day = driverToday(store, NOW, viewer(store, userId));
    // Flattens the answer to the parts under test. The phone is compared only as present or
    // absent, so its number can change in the seed.
    expect({
      kind: day.staff.kind,
      reg: day.vehicle?.registrationNo ?? null,
      route: day.route?.name ?? null,
      trips: day.trips.map((t) => t.id),
      phone: day.supportPhone !== undefined,
    }).toEqual(want);
  });

  // One day later dayOf gives another date, while the seeded trips keep theirs, so the same driver
  // gets an empty list.
  it('lists only the trips of the server’s day', () => {
    const store = fresh();
    expect(driverToday(store, NOW + 24 * 3600 * 1000, viewer(store, 'usr-suresh')).trips).toEqual([]);
  });
});

describe('driverTrip', () => {
  // Names and times are checked together: the reversed order must come with the drop times, which
  // rise along the list from 15:55 to 16:25. Pickup times on the same stops would fail.
  it('gives a drop trip its stops the other way round, with the drop times', () => {
    const store = fresh();
    const trip = driverTrip(store, store.school.trips.get('trip-pm-1'));
    expect(trip.stops.map((s) => [s.name, s.scheduledTime])).toEqual([
      ['Hitech Bus Bay', '15:55'],
      ['Kothaguda Circle', '16:05'],
      ['Botanical Garden Gate', '16:15'],
      ['Kondapur Main Road', '16:25'],
    ]);
  });

  // A student may be assigned to a stop that is not among the trip's own; the read must still list
  // that student rather than drop them from the crew's list.
  it('carries more than six students, one of them at a stop the trip does not have', () => {
    const store = fresh();
    const trip = driverTrip(store, store.school.trips.get('trip-am-1'));
    expect(trip.students.length).toBeGreaterThan(6);
    const stopIds = new Set(trip.stops.map((s) => s.id));
    const strays = trip.students.filter((s) => !stopIds.has(s.stopId)).map((s) => s.name);
    expect(strays).toEqual(['Myra Kapoor']);
    expect(trip.students.every((s) => s.state === 'EXPECTED')).toBe(true);
  });

  // Each status is paired with the stop states the seed gives it. The cancelled trip keeps all its
  // stops UPCOMING, while the paused one still has a CURRENT stop.
  it.each([
    ['trip-am-1', 'SCHEDULED', ['UPCOMING', 'UPCOMING', 'UPCOMING', 'UPCOMING']],
    ['trip-am-2', 'ACTIVE', ['COMPLETED', 'CURRENT', 'UPCOMING']],
    ['trip-am-5', 'PAUSED', ['CURRENT', 'UPCOMING']],
    ['trip-early-3', 'COMPLETED', ['COMPLETED', 'COMPLETED']],
    ['trip-pm-2', 'CANCELLED', ['UPCOMING', 'UPCOMING', 'UPCOMING']],
  ])('a %s trip is seeded %s with stops %j', (id, status, stops) => {
    const store = fresh();
    const trip = driverTrip(store, store.school.trips.get(id));
    expect([trip.status, trip.stops.map((s) => s.state)]).toEqual([status, stops]);
  });
});

describe('a parent’s view', () => {
  it.each<[string, string, object | null]>([
    ['a child not on transport', 'enr-zoya-3a', null],
    ['a pickup-only child', 'enr-rohan-1b', { pickup: 'Kondapur Main Road', drop: null, active: null }],
    [
      'a child whose bus runs now',
      'enr-diya-2a',
      { pickup: 'Gulmohar Park', drop: 'Gulmohar Park', active: 'trip-am-2' },
    ],
    [
      'her brother on another bus, not running',
      'enr-aarav-5b',
      { pickup: 'Botanical Garden Gate', drop: 'Botanical Garden Gate', active: null },
    ],
  ])('overview of %s', (_case, enrollmentId, want) => {
    const overview = transportOverview(fresh(), NOW, enrollmentId);
    // The && passes a null overview straight through, so the child who is not on transport is
    // compared with null and not with an object of nulls.
    expect(
      overview && {
        pickup: overview.pickup?.stopName ?? null,
        drop: overview.drop?.stopName ?? null,
        active: overview.activeTrip?.tripId ?? null,
      },
    ).toEqual(want);
  });

  it('lists the crew with the phones they share, and leaves a phone out when there is none', () => {
    const store = fresh();
    expect(transportOverview(store, NOW, 'enr-aarav-5b')).toMatchObject({
      driver: { name: 'Suresh Babu', phone: '+919000000004' },
      caretaker: { name: 'Lakshmi Devi' },
    });
    // Needed besides toMatchObject, which ignores extra properties and would pass even if a phone
    // were there.
    expect(transportOverview(store, NOW, 'enr-aarav-5b')?.caretaker).not.toHaveProperty('phone');
  });

  it('snapshots the running trip with the seeded position, dashed plate and an ETA along the route', () => {
    const store = fresh();
    const live = liveSnapshot(store, NOW, 'enr-diya-2a');
    // The position is seeded two seconds old, hence NOW - 2000. The plate has dashes here, while
    // the crew's view shows the same kind of number with spaces.
    expect(live).toMatchObject({
      tripId: 'trip-am-2',
      childStopId: 'stp-2-2',
      childState: 'EXPECTED',
      vehicleNo: 'TS-07-UB-1187',
      caretakerName: 'Sunita Kumari',
      last: { tripId: 'trip-am-2', serverAt: new Date(NOW - 2000).toISOString() },
    });
    expect(live?.eta?.distanceMeters).toBeGreaterThan(0);
    expect(live?.stops.map((s) => s.sequence)).toEqual([1, 2, 3]);
    // This child's trips are only scheduled, so there is neither a running trip nor an ended one
    // to follow.
    expect(liveSnapshot(store, NOW, 'enr-aarav-5b')).toBeNull();
  });

  // Covers the order of choice in liveTripOf: running first, then completed. Scheduled and
  // cancelled trips are never followed and give null.
  it.each<[string, string, string | null, string | null]>([
    ['a running trip goes before one that ended earlier the same day', 'enr-tara-1b', 'trip-am-3', 'ACTIVE'],
    ['a trip that ended, with no other running', 'enr-ishaan-nur-a', 'trip-g-am', 'COMPLETED'],
    ['only scheduled trips today', 'enr-aarav-5b', null, null],
    ['only a cancelled trip besides', 'enr-zoya-3a', null, null],
  ])('follows %s', (_case, enrollmentId, tripId, status) => {
    const live = liveSnapshot(fresh(), NOW, enrollmentId);
    expect(live ? [live.tripId, live.status] : [null, null]).toEqual([tripId, status]);
  });

  it('keeps showing the trip the crew just ended, with the children not dropped', () => {
    const store = fresh();
    // The trip is taken from the store because applyEvents sets the status on the record it is
    // handed, and the snapshot then looks the trip up again.
    const trip = store.school.trips.get('trip-am-2');
    applyEvents(
      store,
      trip,
      [{ clientEventId: 'e-1', type: 'END', occurredAt: new Date(NOW).toISOString() }],
      'usr-javed',
      NOW,
    );
    // The child was still EXPECTED when END arrived, and END turns both EXPECTED and BOARDED into
    // NOT_DROPPED.
    expect(liveSnapshot(store, NOW, 'enr-diya-2a')).toMatchObject({
      tripId: 'trip-am-2',
      status: 'COMPLETED',
      childState: 'NOT_DROPPED',
    });
  });

  it('has no ETA to a stop the bus has passed, and a shorter one nearer the stop', () => {
    const store = fresh();
    const trip = store.school.trips.get('trip-am-2');
    const stop = store.transport.stops.get('stp-2-3');
    const far = etaToStop(store, trip, 'stp-2-3', { lat: 17.445, lng: 78.345 });
    const near = etaToStop(store, trip, 'stp-2-3', { lat: 17.4545, lng: 78.3512 });
    expect(far && near && far.distanceMeters > near.distanceMeters).toBe(true);
    // The bus is placed at the third stop and asked about the first, which lies behind it on the
    // line.
    expect(etaToStop(store, trip, 'stp-2-1', stop)).toBeNull();
    // An explicit null does not trigger the default parameter, so this tests a bus without a
    // position even though the store holds one.
    expect(etaToStop(store, trip, 'stp-2-3', null)).toBeNull();
  });
});

describe('fleet', () => {
  it('lists the running trips of the school with their positions’ ages, and nothing for a school without a bus', () => {
    const store = fresh();
    const rows = fleet(store, NOW, 'sch-kondapur');
    // Ages are in seconds. The paused trip has reported no position, so it must still appear, with
    // null in place of an age.
    expect(
      rows.map((r) => [r.tripId, r.status, r.last ? (NOW - Date.parse(r.last.serverAt)) / 1000 : null]),
    ).toEqual([
      ['trip-am-4', 'ACTIVE', 25],
      ['trip-am-2', 'ACTIVE', 2],
      ['trip-am-3', 'ACTIVE', 19],
      ['trip-am-5', 'PAUSED', null],
    ]);
    expect(rows.find((r) => r.tripId === 'trip-am-2')).toMatchObject({
      studentsOnboard: 1,
      studentsTotal: 2,
    });
    expect(fleet(store, NOW, 'sch-gachibowli')).toEqual([]);
  });
});
