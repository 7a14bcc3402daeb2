/*
 * Posts trip-event bodies to an in-process server as the demo driver, comparing the stored rows
 * before and after each request. One server, token and trip id, prepared before the first test,
 * serve every case. The store is not reset between cases, so each test takes its own starting
 * snapshot.
 */
import type { DriverToday } from '../../../src/api/transport';
import { Table } from '../../db/table';
import { DEMO_PHONES } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

// The crew's trip events: malformed bodies, each answered by the route's schema (or, for what a
// schema cannot say, by the handler) with the field's sentence, and nothing applied.

let server: TestServer;
let token: string;
let tripId: string;
beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server, DEMO_PHONES.driver)).accessToken;
  const today = await call<DriverToday>(server, 'GET', `${API}/driver/today`, { token });
  tripId = today.body.data.trips[0].id;
});
afterAll(() => server.close());

/**
 * The overrides are spread last, so a case can replace a default or blank it with undefined. The
 * default time is a minute in the past because a moment ahead of the clock is refused, as the
 * day-ahead case shows.
 */
const event = (over: Record<string, unknown> = {}) => ({
  clientEventId: 'evt-1',
  type: 'START',
  occurredAt: new Date(Date.now() - 60_000).toISOString(),
  ...over,
});
/** Every record of the trips and their events, as rows (a table itself has no JSON of its own). */
const snapshot = () =>
  JSON.stringify(
    [...Object.values(server.state.store.transport), server.state.store.school.trips].map((table) =>
      table instanceof Table ? table.all() : table,
    ),
  );
const EVENTS = 'Send events: a list of 1 to 50 trip events.';
const POSITION = 'lat and lng must be a position in degrees, or both left out.';

// The bounds are probed from just outside: 0 and 51 events against the 1 to 50 allowed, and
// latitude 91 against a limit of 90. The 51 events get ids of their own, so their number is all
// that is wrong with them.
it.each<[string, unknown, string]>([
  ['no body', undefined, 'Send events: a list of 1 to 50 trip events.'],
  ['events that are not a list', { events: 'START' }, EVENTS],
  ['no events', { events: [] }, EVENTS],
  ['51 events', { events: Array.from({ length: 51 }, (_, i) => event({ clientEventId: `e-${i}` })) }, EVENTS],
  ['an event that is not an object', { events: ['START'] }, EVENTS],
  [
    'an event without its id',
    { events: [event({ clientEventId: undefined })] },
    'Each event needs its clientEventId.',
  ],
  [
    'an unknown type',
    { events: [event({ type: 'HONK' })] },
    'The event type must be START, END, BOARD, ABSENT, DROP or ISSUE.',
  ],
  [
    'a moment that is not one',
    { events: [event({ occurredAt: 'now' })] },
    'occurredAt must be the moment of the tap, as an ISO instant.',
  ],
  [
    'a moment a day ahead',
    { events: [event({ occurredAt: new Date(Date.now() + 86_400_000).toISOString() })] },
    'occurredAt must be the moment of the tap, as an ISO instant.',
  ],
  ['a latitude past the pole', { events: [event({ lat: 91, lng: 78 })] }, POSITION],
  ['a latitude without its longitude', { events: [event({ lat: 17.4 })] }, POSITION],
  ['an issue of no kind', { events: [event({ type: 'ISSUE' })] }, 'Choose what kind of issue it is.'],
  [
    'an issue of an unknown kind',
    { events: [event({ type: 'ISSUE', category: 'ALIENS' })] },
    'Choose what kind of issue it is.',
  ],
])('POST /driver/trips/{id}/events answers 400 for %s', async (_case, body, message) => {
  const before = snapshot();
  const res = await call(server, 'POST', `${API}/driver/trips/${tripId}/events`, { token, body });
  expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
  // The snapshots are JSON strings, so a row added, removed or altered in any serialised field
  // makes them differ.
  expect(snapshot()).toBe(before);
});

it('applies the same event once it is well formed, so the refusals above were the schema’s', async () => {
  const before = snapshot();
  const res = await call(server, 'POST', `${API}/driver/trips/${tripId}/events`, {
    token,
    body: { events: [event()] },
  });
  expect(res.status).toBe(200);
  // A 200 alone would not show that anything was stored, so the rows must differ too.
  expect(snapshot()).not.toBe(before);
});
