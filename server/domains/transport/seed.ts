import type { LatLng, StudentTripState } from '../../../src/api/transport';
import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import { densify } from './geo';
import type { IdentityTables } from '../identity';
import { GACHIBOWLI, KONDAPUR } from '../school';
import type { SchoolTables, TripRecord } from '../school';
import type {
  CrewRecord,
  RiderRecord,
  RunStop,
  RunStudent,
  SchoolTransportRecord,
  StopRecord,
  TransportTables,
  TripRunRecord,
  VehicleRecord,
} from './store';

/** Metres between the points of a route's line. */
const PATH_STEP_M = 25;

type Before = { school: SchoolTables; identity: IdentityTables };

const SCHOOL_AT: Record<string, LatLng> = {
  [KONDAPUR]: { lat: 17.462, lng: 78.356 },
  [GACHIBOWLI]: { lat: 17.4401, lng: 78.3489 },
};

const SCHOOLS: SchoolTransportRecord[] = [
  { id: KONDAPUR, location: SCHOOL_AT[KONDAPUR], supportPhone: '+914040001234' },
  { id: GACHIBOWLI, location: SCHOOL_AT[GACHIBOWLI] },
];

// Per route, its school and its stops in morning order: [name, lat, lng, pickup time, drop time].
const ROUTES: Record<string, [string, [string, number, number, string, string][]]> = {
  'rte-1': [
    KONDAPUR,
    [
      ['Kondapur Main Road', 17.48, 78.37, '07:20', '16:25'],
      ['Botanical Garden Gate', 17.4755, 78.3668, '07:28', '16:15'],
      ['Kothaguda Circle', 17.4712, 78.3628, '07:36', '16:05'],
      ['Hitech Bus Bay', 17.4668, 78.3595, '07:44', '15:55'],
    ],
  ],
  'rte-2': [
    KONDAPUR,
    [
      ['Nallagandla X Roads', 17.445, 78.345, '07:10', '16:10'],
      ['Gulmohar Park', 17.45, 78.348, '07:18', '16:00'],
      ['Serilingampally Station', 17.455, 78.3515, '07:26', '15:50'],
    ],
  ],
  'rte-3': [
    KONDAPUR,
    [
      ['Madhapur Police Station', 17.46, 78.38, '07:15', '16:05'],
      ['Ayyappa Society', 17.461, 78.37, '07:25', '15:55'],
    ],
  ],
  'rte-4': [
    KONDAPUR,
    [
      ['Hafeezpet Station', 17.475, 78.34, '07:05', '16:05'],
      ['Miyapur Road', 17.47, 78.346, '07:15', '15:55'],
    ],
  ],
  'rte-g1': [GACHIBOWLI, [['DLF Gate', 17.43, 78.34, '07:45', '15:40']]],
};

const stopId = (routeId: string, index: number) => `stp-${routeId.slice('rte-'.length)}-${index + 1}`;

const VEHICLES: VehicleRecord[] = [
  { id: 'veh-1', schoolId: KONDAPUR, registrationNo: 'TS 09 EA 4521' },
  { id: 'veh-2', schoolId: KONDAPUR, registrationNo: 'TS 07 UB 1187' },
  { id: 'veh-3', schoolId: KONDAPUR, registrationNo: 'TS 08 HK 9034' },
  { id: 'veh-4', schoolId: KONDAPUR, registrationNo: 'TS 09 FD 2210' },
];

// Anil has a route but no vehicle and no trips; Deepa a vehicle but no trips; Lakshmi and Gopal no phone.
const CREW: CrewRecord[] = [
  { id: 'usr-suresh', kind: 'DRIVER', vehicleId: 'veh-1', routeId: 'rte-1', contactPhone: '+919000000004' },
  { id: 'usr-lakshmi', kind: 'CARETAKER', vehicleId: 'veh-1', routeId: 'rte-1' },
  { id: 'usr-javed', kind: 'DRIVER', vehicleId: 'veh-2', routeId: 'rte-2', contactPhone: '+919000000201' },
  {
    id: 'usr-sunita-k',
    kind: 'CARETAKER',
    vehicleId: 'veh-2',
    routeId: 'rte-2',
    contactPhone: '+919000000202',
  },
  { id: 'usr-gopal', kind: 'DRIVER', vehicleId: 'veh-3', routeId: 'rte-3' },
  { id: 'usr-ravi', kind: 'DRIVER', vehicleId: 'veh-4', routeId: 'rte-4', contactPhone: '+919000000204' },
  { id: 'usr-anil', kind: 'DRIVER', vehicleId: null, routeId: 'rte-3' },
  { id: 'usr-deepa-n', kind: 'CARETAKER', vehicleId: 'veh-3', routeId: null },
];

// Rohan rides only in the morning; Myra's stop was taken off the route (a stop id not on the trip);
// Zoya is not on transport.
const RIDERS: [string, string, string | null, string | null][] = [
  ['enr-aarav-5b', 'rte-1', 'stp-1-2', 'stp-1-2'],
  ['enr-rohan-1b', 'rte-1', 'stp-1-1', null],
  ['enr-kabir-5b', 'rte-1', 'stp-1-1', 'stp-1-1'],
  ['enr-ananya-1b', 'rte-1', 'stp-1-3', 'stp-1-3'],
  ['enr-vihaan-2a', 'rte-1', 'stp-1-4', 'stp-1-4'],
  ['enr-saanvi-1b', 'rte-1', 'stp-1-2', 'stp-1-2'],
  ['enr-arjun-2a', 'rte-1', 'stp-1-3', 'stp-1-3'],
  ['enr-myra-2a', 'rte-1', 'stp-old-depot', 'stp-old-depot'],
  ['enr-diya-2a', 'rte-2', 'stp-2-2', 'stp-2-2'],
  ['enr-reyansh-2a', 'rte-2', 'stp-2-1', 'stp-2-1'],
  ['enr-tara-1b', 'rte-3', 'stp-3-1', 'stp-3-1'],
  ['enr-dev-1b', 'rte-4', 'stp-4-1', 'stp-4-1'],
  ['enr-ishaan-nur-a', 'rte-g1', 'stp-g1-1', 'stp-g1-1'],
];

// Running trips part-way along: stops done, and the students already on the bus.
const UNDER_WAY: Record<string, { done: number; boarded: string[] }> = {
  'trip-am-2': { done: 1, boarded: ['enr-reyansh-2a'] },
  'trip-am-4': { done: 1, boarded: ['enr-dev-1b'] },
};

/** A trip's stops in the order it runs them: the morning run towards the school, the drop away from it. */
export function tripStops(stops: readonly StopRecord[], trip: Pick<TripRecord, 'routeId' | 'direction'>) {
  const own = stops.filter((s) => s.routeId === trip.routeId).sort((a, b) => a.sequence - b.sequence);
  return trip.direction === 'PICKUP' ? own : own.reverse();
}

/** A run as it stands before anything happened on it, or as its seeded status says it went. */
export function freshRun(
  trip: TripRecord,
  stops: readonly StopRecord[],
  riders: Table<RiderRecord>,
  at: string,
): TripRunRecord {
  const order = tripStops(stops, trip);
  const running = trip.status === 'ACTIVE' || trip.status === 'PAUSED';
  const done = trip.status === 'COMPLETED' ? order.length : running ? (UNDER_WAY[trip.id]?.done ?? 0) : 0;
  const runStops: RunStop[] = order.map((s, i) => ({
    stopId: s.id,
    state: i < done ? 'COMPLETED' : i === done && running ? 'CURRENT' : 'UPCOMING',
    arrivedAt: i < done || (i === done && running) ? at : null,
  }));
  const studentState = (enrollmentId: string): StudentTripState => {
    if (trip.status === 'COMPLETED') return 'DROPPED';
    if (trip.status === 'CANCELLED') return 'CANCELLED';
    return UNDER_WAY[trip.id]?.boarded.includes(enrollmentId) ? 'BOARDED' : 'EXPECTED';
  };
  const students: RunStudent[] = trip.riderEnrollmentIds.map((enrollmentId) => {
    const rider = riders.find(enrollmentId);
    const state = studentState(enrollmentId);
    return {
      enrollmentId,
      stopId: (trip.direction === 'PICKUP' ? rider?.pickupStopId : rider?.dropStopId) ?? '',
      state,
      at: state === 'EXPECTED' ? null : at,
    };
  });
  return {
    id: trip.id,
    startedAt: running || trip.status === 'COMPLETED' ? at : null,
    endedAt: trip.status === 'COMPLETED' ? at : null,
    stops: runStops,
    students,
    approached: [],
  };
}

export function seedTransport(seed: SeedContext, before: Before): TransportTables {
  const stops: StopRecord[] = [];
  const paths = [];
  for (const [routeId, [schoolId, list]] of Object.entries(ROUTES)) {
    list.forEach(([name, lat, lng, pickupTime, dropTime], index) =>
      stops.push({
        id: stopId(routeId, index),
        routeId,
        name,
        sequence: index + 1,
        lat,
        lng,
        pickupTime,
        dropTime,
      }),
    );
    // Fine enough that the bus's nearest point on the line tells how far it still has to go.
    const corners = [...list.map(([, lat, lng]) => ({ lat, lng })), SCHOOL_AT[schoolId]];
    paths.push({ id: routeId, points: densify(corners, PATH_STEP_M) });
  }
  const riders = new Table<RiderRecord>(
    RIDERS.map(([id, routeId, pickupStopId, dropStopId]) => ({ id, routeId, pickupStopId, dropStopId })),
  );
  // Running trips started a quarter of an hour before the seed's moment.
  const startedAt = new Date(seed.now - 15 * 60 * 1000).toISOString();
  return {
    stops: new Table(stops, 'That stop was not found.'),
    paths: new Table(paths),
    vehicles: new Table(
      VEHICLES.map((v) => ({ ...v })),
      'That vehicle was not found.',
    ),
    crew: new Table(CREW.map((c) => ({ ...c }))),
    riders,
    schools: new Table(SCHOOLS.map((s) => ({ ...s }))),
    runs: new Table(before.school.trips.all().map((trip) => freshRun(trip, stops, riders, startedAt))),
    events: new Table(),
  };
}
