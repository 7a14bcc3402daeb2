/*
 * Checks how the rows of the live fleet are read, updated, aged and shown. `fleetReducer` takes
 * polls, updates and taps and keeps the rows, the selected trip and `fitKey`; the badge, map,
 * figure and caption helpers then work from those rows. Helpers that depend on age are given the
 * time as an argument, so a case can move the clock by passing T0 plus an offset.
 */
import type { FleetEntry } from './views';
import { makeFleetRow, T0 } from '@/test/transportFactories';

import {
  crewLine,
  fleetBadge,
  fleetBuses,
  fleetFigures,
  fleetLabel,
  fleetReducer,
  fleetTitle,
  INITIAL_FLEET,
  isFresh,
  mergeFleetUpdate,
  positionCaption,
  readFleet,
  type FleetAction,
  type FleetState,
} from './fleet';

/**
 * A negative age gives a stamp after T0, which the captions use for a position from the future.
 */
const at = (secondsAgo: number) => new Date(T0 - secondsAgo * 1000).toISOString();
const heard = (secondsAgo: number, speed: number | null = 10): FleetEntry['last'] => ({
  lat: 12.9,
  lng: 77.6,
  heading: 10,
  speed,
  serverAt: at(secondsAgo),
});

/**
 * Starting from an earlier state lets a case apply one more action to a selection or update
 * already made.
 */
const run = (actions: FleetAction[], from: FleetState = INITIAL_FLEET) => actions.reduce(fleetReducer, from);

describe('freshness', () => {
  // The pair 19.4 and 19.5 pins the limit: rounded to whole seconds they are 19 and 20, and 20 is
  // already delayed.
  it.each([
    [0, true, 'LIVE'],
    [19, true, 'LIVE'],
    [19.4, true, 'LIVE'],
    [19.5, false, 'Delayed'],
    [20, false, 'Delayed'],
    [25, false, 'Delayed'],
  ])('a position %d s old is fresh: %s', (age, fresh, badge) => {
    const row = makeFleetRow({ last: heard(age) });
    expect(isFresh(row, T0)).toBe(fresh);
    expect(fleetBadge(row, T0).kind).toBe(badge === 'LIVE' ? 'live' : 'delayed');
    // The map must agree with the badge about the same row at the same moment.
    expect(fleetBuses([row], null, T0)[0].live).toBe(fresh);
  });

  it('turns a bus delayed with time alone and drops it from "Buses live"', () => {
    const rows = [makeFleetRow({ last: heard(19) }), makeFleetRow({ last: heard(2) })];
    expect(fleetFigures(rows, T0).busesLive).toBe('2/2');
    // One second later the ages are 20 and 3, so a single bus is still live although neither row
    // has changed.
    expect(fleetFigures(rows, T0 + 1000).busesLive).toBe('1/2');
  });

  it('never counts a row without a position, nor draws it', () => {
    const row = makeFleetRow({ last: null });
    expect(isFresh(row, T0)).toBe(false);
    expect(fleetBuses([row], null, T0)).toEqual([]);
    expect(positionCaption(row, false, T0)).toBe('Waiting for GPS');
    // The row still counts in the total, hence 0/1, and its students still count as on board.
    expect(fleetFigures([row], T0)).toEqual({ busesLive: '0/1', onBoard: '3/8', avgSpeed: '—' });
  });

  // A speed of 10 reads as 36 km/h, a factor of 3.6. At 59 s the caption still counts seconds,
  // though such a position is no longer fresh; 75 s gives 1 whole minute. A stamp 30 s ahead shows
  // 0s, not a negative age.
  it.each([
    ['a fresh position', heard(12), false, 'Updated 12s ago · 36 km/h'],
    ['one without speed, followed', heard(59, null), true, 'Updated 59s ago · following on map'],
    ['a position 75 s old', heard(75), false, 'Last update 1 min ago · 36 km/h'],
    ['a position from the future', heard(-30), false, 'Updated 0s ago · 36 km/h'],
  ])('captions %s', (_, last, selected, caption) => {
    expect(positionCaption(makeFleetRow({ last }), selected, T0)).toBe(caption);
  });

  // The position is 1 s old in each case, so the status alone decides the badge.
  it.each([
    ['ACTIVE', { kind: 'live' }],
    ['PAUSED', { kind: 'other', label: 'paused' }],
    ['COMPLETED', { kind: 'other', label: 'completed' }],
  ])('a fresh %s row shows %p', (status, badge) => {
    expect(fleetBadge(makeFleetRow({ status, last: heard(1) }), T0)).toEqual(badge);
  });
});

describe('fleet:update', () => {
  it('replaces only the fields it carries', () => {
    const rows = [makeFleetRow({ tripId: 'a', last: heard(5) }), makeFleetRow({ tripId: 'b' })];
    const next = mergeFleetUpdate(rows, { tripId: 'a', studentsOnboard: 7 });
    expect(next[0]).toEqual({ ...rows[0], studentsOnboard: 7 });
    // The untouched row must be the very same object, so that a comparison by reference sees no
    // change in it.
    expect(next[1]).toBe(rows[1]);
  });

  it('replaces the whole position with a new one', () => {
    const rows = [makeFleetRow({ tripId: 'a' })];
    const next = mergeFleetUpdate(rows, { tripId: 'a', last: { lat: 13, lng: 78, serverAt: at(0) } });
    // The update has no heading or speed, and both become null: keeping the old ones would pair a
    // past speed with a new place.
    expect(next[0].last).toEqual({ lat: 13, lng: 78, heading: null, speed: null, serverAt: at(0) });
  });

  it.each([
    ['a trip not listed', { tripId: 'zz', studentsOnboard: 9 }],
    ['no trip', { studentsOnboard: 9 }],
    ['nothing it can use', { tripId: 'a', studentsOnboard: 'nine', last: 'here', colour: 'red' }],
    ['a bare string', 'a'],
  ])('drops an update for %s', (_, payload) => {
    const rows = [makeFleetRow({ tripId: 'a' })];
    // The same array comes back, not an equal copy, so a dropped update does not pass for a
    // change.
    expect(mergeFleetUpdate(rows, payload)).toBe(rows);
  });

  it('keeps the sound fields of a partly broken update', () => {
    const rows = [makeFleetRow({ tripId: 'a', status: 'ACTIVE' })];
    const next = mergeFleetUpdate(rows, {
      tripId: 'a',
      status: 'PAUSED',
      studentsTotal: -4,
      last: { lat: 'x' },
    });
    // The negative total becomes 0, whereas a position with an unusable latitude is ignored and
    // the earlier one stays.
    expect(next[0]).toMatchObject({ status: 'PAUSED', studentsTotal: 0, last: rows[0].last });
  });

  it('adds no rows between polls and is overwritten by the next poll', () => {
    const a = makeFleetRow({ tripId: 'a', studentsOnboard: 1 });
    // Trip b was in no poll, so its update adds no row. The 5 set on trip a lasts until the next
    // poll brings back 1.
    const state = run([
      { type: 'poll', answer: [a] },
      { type: 'update', payload: { tripId: 'b', studentsOnboard: 2 } },
      { type: 'update', payload: { tripId: 'a', studentsOnboard: 5 } },
    ]);
    expect(state.rows).toEqual([{ ...a, studentsOnboard: 5 }]);
    expect(run([{ type: 'poll', answer: [a] }], state).rows).toEqual([a]);
  });
});

describe('selection', () => {
  const a = makeFleetRow({ tripId: 'a' });
  const b = makeFleetRow({ tripId: 'b' });
  const c = makeFleetRow({ tripId: 'c', last: null });

  it('puts the selected bus first and keeps the others in list order', () => {
    const state = run([
      { type: 'poll', answer: [a, b, c] },
      { type: 'tap', tripId: 'b' },
    ]);
    expect(state.selected).toBe('b');
    // Trip c is listed but has no position, so it is missing from the buses drawn.
    expect(fleetBuses(state.rows, state.selected, T0).map((bus) => bus.id)).toEqual(['b', 'a']);
    expect(fleetBuses(state.rows, null, T0)[0]).toMatchObject({ id: 'a', label: a.routeName, heading: 45 });
  });

  it('lets go on a second tap and asks the map to show every bus', () => {
    const state = run([
      { type: 'poll', answer: [a, b] },
      { type: 'tap', tripId: 'b' },
      { type: 'tap', tripId: 'b' },
    ]);
    expect(state).toMatchObject({ selected: null, fitKey: 1 });
  });

  it('clears the selection when a poll drops the selected row', () => {
    const selected = run([
      { type: 'poll', answer: [a, b] },
      { type: 'tap', tripId: 'b' },
    ]);
    expect(run([{ type: 'poll', answer: [a, b] }], selected).selected).toBe('b');
    // Losing the row has the same effect as a second tap: no selection, and `fitKey` at 1. A poll
    // that still lists the trip leaves the selection alone.
    expect(run([{ type: 'poll', answer: [a] }], selected)).toMatchObject({ selected: null, fitKey: 1 });
  });

  it('ignores a tap on a trip that is not listed', () => {
    const state = run([{ type: 'poll', answer: [a] }]);
    expect(fleetReducer(state, { type: 'tap', tripId: 'gone' })).toBe(state);
  });
});

describe('figures and labels', () => {
  // A vehicle number of one space counts as missing, and a missing part takes its separator with
  // it.
  it.each([
    [
      'everything known',
      { vehicleNo: 'TS-09-1234', driverName: 'Ravi', caretakerName: 'Lata' },
      'Route 1 · TS-09-1234',
      'Ravi · Lata',
    ],
    [
      'no caretaker',
      { vehicleNo: 'TS-09-1234', driverName: 'Ravi', caretakerName: undefined },
      'Route 1 · TS-09-1234',
      'Ravi',
    ],
    ['no vehicle or driver', { vehicleNo: '', driverName: '', caretakerName: undefined }, 'Route 1', ''],
    ['only a caretaker', { vehicleNo: ' ', driverName: '', caretakerName: 'Lata' }, 'Route 1', 'Lata'],
  ])('with %s, the card reads %p over %p', (_case, over, title, crew) => {
    const row = { ...makeFleetRow(), routeName: 'Route 1', ...over };
    expect([fleetTitle(row), crewLine(row)]).toEqual([title, crew]);
  });

  it.each([
    [0, '0 active trips · updates every second'],
    [1, '1 active trip · updates every second'],
    [2, '2 active trips · updates every second'],
  ])('%d rows label as %p', (count, label) => {
    expect(fleetLabel(count)).toBe(label);
  });

  it('reads 0/0, 0/0 and — with no rows', () => {
    // With no speeds to average the figure is a dash, not the result of dividing by zero.
    expect(fleetFigures([], T0)).toEqual({ busesLive: '0/0', onBoard: '0/0', avgSpeed: '—' });
  });

  it('averages the speed of fresh buses that report one', () => {
    // The bus without a speed is still live, hence 3/4. On board takes in the stale bus as well: 2
    // + 4 + 3 + 3 = 12 of 5 + 6 + 8 + 8 = 27.
    const rows = [
      makeFleetRow({ last: heard(1, 10), studentsOnboard: 2, studentsTotal: 5 }),
      makeFleetRow({ last: heard(2, 5), studentsOnboard: 4, studentsTotal: 6 }),
      makeFleetRow({ last: heard(3, null) }),
      makeFleetRow({ last: heard(40, 30) }),
    ];
    // (36 + 18) / 2 km/h; the silent and the stale bus are left out.
    expect(fleetFigures(rows, T0)).toEqual({ busesLive: '3/4', onBoard: '12/27', avgSpeed: '27 km/h' });
  });

  it('reads a poll answer as far as it is sound', () => {
    // A latitude of 200 is out of range, so the position is lost but the row stays, and a count
    // that is no number reads as 0. Of two rows for one trip the first wins; entries without a
    // trip id are dropped.
    const rows = readFleet([
      { tripId: 'a', routeName: 'R1', studentsOnboard: 'x', last: { lat: 200, lng: 1 } },
      { tripId: 'a', routeName: 'again' },
      { routeName: 'no trip' },
      null,
    ]);
    expect(rows).toEqual([
      expect.objectContaining({ tripId: 'a', routeName: 'R1', studentsOnboard: 0, last: null }),
    ]);
    // An answer that is not a list gives no rows rather than an error.
    expect(readFleet({ rows: [] })).toEqual([]);
  });
});
