/*
 * Checks how a trip stored on the phone is read back, and that it is removed when the session
 * ends. Reading is strict about the trip itself but lenient about its rows: a bad id, status or
 * route gives no trip, while a bad stop or student is merely dropped. The last case relies on the
 * session listener that importing `./crew` registers.
 */
import type { DriverTrip } from '@/api/transport';
import { useSession } from '@/core/session';
import { disk } from '../../../jest/mocks/storage';

import { readTripCopy, TRIP_COPY_KEY } from './crew';

const trip: DriverTrip = {
  id: 'trip-am-1',
  status: 'ACTIVE',
  direction: 'PICKUP',
  startedAt: '2027-01-01T07:00:00.000Z',
  route: { id: 'route-1', name: 'Route 1' },
  stops: [{ id: 'stop-1', name: 'Kondapur Main Road', state: 'CURRENT', scheduledTime: '07:20' }],
  students: [
    {
      enrollmentId: 'enr-rohan-1b',
      name: 'Rohan Nair',
      photoUrl: null,
      className: 'Class 1 B',
      stopId: 'stop-1',
      state: 'BOARDED',
      at: '2027-01-01T07:21:00.000Z',
    },
  ],
};

describe('readTripCopy', () => {
  it('reads back what was stored', () => {
    expect(readTripCopy(JSON.parse(JSON.stringify(trip)))).toEqual(trip);
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a list', [trip]],
    ['no id', { ...trip, id: '' }],
    ['no route', { ...trip, route: 'Route 1' }],
    ['students that are not a list', { ...trip, students: {} }],
    ['a status that is not text', { ...trip, status: 3 }],
  ])('gives no trip for %s', (_, stored) => {
    expect(readTripCopy(stored)).toBeUndefined();
  });

  it('drops the rows it cannot draw and keeps the rest', () => {
    // "stop-2" lacks its name, state and time; "FLYING" is text, but not one of the known student
    // states.
    const copy = readTripCopy({
      ...trip,
      stops: [...trip.stops, { id: 'stop-2' }, 'x'],
      students: [...trip.students, { ...trip.students[0], enrollmentId: 'enr-x', state: 'FLYING' }, null],
    });
    expect(copy?.stops).toHaveLength(1);
    expect(copy?.students.map((s) => s.enrollmentId)).toEqual(['enr-rohan-1b']);
  });
});

it('forgets the stored trip when the session ends', async () => {
  // Tokens are set first because the listener clears the copy only on a change from tokens to
  // none.
  useSession.setState({ tokens: { accessToken: 'a', refreshToken: 'r' } as never });
  disk.plain.set(TRIP_COPY_KEY, JSON.stringify(trip));
  useSession.setState({ tokens: null });
  // The listener starts the clearing without waiting for it, so the test lets pending promises run
  // before it looks at the disk.
  await new Promise((resolve) => setImmediate(resolve));
  expect(disk.plain.has(TRIP_COPY_KEY)).toBe(false);
});
