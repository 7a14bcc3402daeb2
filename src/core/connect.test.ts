/*
 * Exercises switching servers, directly and through connect links, against two running demo
 * servers: one in use with a parent signed in, the other as the target. Each test starts with the
 * session, preferences and cache filled, so a switch shows in what it clears and a refusal in what
 * `untouched` still finds. Notices are caught by a mock notifier in place of real alerts.
 */
import { DEMO_PHONES } from '../../server/demoAccounts';
import { failNextWrites, wipeDisk } from '../../jest/mocks/storage';
import { signInAt } from '../test/demoSession';

import { connectTarget, handleConnectLink, switchServer } from './connect';
import { installNotifier } from './notifier';
import { usePreferences } from './preferences';
import { queryClient } from './query';
import { getSocket } from './socketClient';
import { useSession } from './session';
import { workerServer, type WorkerServer } from '../test/demoServer';

let server: WorkerServer;
let other: WorkerServer;
beforeAll(async () => {
  [server, other] = await Promise.all([workerServer(), workerServer(1)]);
});

// Nothing listens on port 1 of the loopback: a connection there is refused at once.
const DEAD = 'http://127.0.0.1:1';
const hostOfOrigin = (origin: string) => origin.replace('http://', '');

let alerts: jest.Mock<void, [string, string?]>;
let restoreNotifier: () => void;
beforeEach(async () => {
  wipeDisk();
  await Promise.all([server.control.reset(), other.control.reset()]);
  queryClient.clear();
  alerts = jest.fn();
  restoreNotifier = installNotifier(alerts);
  // Every preference that a switch changes starts with a value, so a null afterwards can only come
  // from the switch.
  usePreferences.setState({
    serverUrl: server.origin,
    activeSchoolId: 'sch-kondapur',
    activeRole: 'PARENT',
    selectedEnrollmentId: 'enr-1',
  });
  await useSession.getState().signIn(await signInAt(server.origin, DEMO_PHONES.parent));
  // A marker entry in the cache: `untouched` looks it up under the same key, and a completed
  // switch must have removed it.
  queryClient.setQueryData(['/parent/home', 'sch-kondapur'], { cached: true });
});
afterEach(() => restoreNotifier());

/** The notices shown, as title and message. */
const shown = () => alerts.mock.calls.map(([title, message]) => [title, message]);

/**
 * Checks the promise switchServer makes for failures: session, preferences and cache are as
 * beforeEach left them.
 */
const untouched = () => {
  expect(useSession.getState().status).toBe('signedIn');
  expect(usePreferences.getState()).toMatchObject({
    serverUrl: server.origin,
    activeSchoolId: 'sch-kondapur',
    activeRole: 'PARENT',
    selectedEnrollmentId: 'enr-1',
  });
  expect(queryClient.getQueryData(['/parent/home', 'sch-kondapur'])).toEqual({ cached: true });
};

describe('switchServer', () => {
  it('closes the socket, signs out, clears school, role and child, then empties the cache', async () => {
    const socket = getSocket(server.origin);
    // The three subscriptions below write to this one list, so comparing it checks the order
    // across stores as well as the final values.
    const steps: string[] = [];
    const stopSession = useSession.subscribe((s) => {
      // The socket is sampled at the moment the session changes, which proves it was closed before
      // the sign-out and not merely by the end.
      steps.push(`session ${s.status}, socket ${socket.active ? 'open' : 'closed'}`);
    });
    // switchServer calls its setters one after another, so each changed field arrives as a step of
    // its own, in the order of those calls.
    const stopPrefs = usePreferences.subscribe((now, before) => {
      for (const field of ['serverUrl', 'activeSchoolId', 'activeRole', 'selectedEnrollmentId'] as const)
        if (now[field] !== before[field]) steps.push(`${field} ${String(now[field])}`);
    });
    // One event comes per removed query; the single expected line matches the single entry cached
    // in beforeEach.
    const stopCache = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') steps.push('cache emptied');
    });

    // Blanks, capitals, a path and a query are all added on purpose: the stored address must be
    // the bare origin in lower case.
    await expect(switchServer(`  ${other.origin.toUpperCase()}/some/path?x=1 `)).resolves.toBeNull();
    stopSession();
    stopPrefs();
    stopCache();

    expect(steps).toEqual([
      'session signedOut, socket closed',
      `serverUrl ${other.origin}`,
      'activeSchoolId null',
      'activeRole null',
      'selectedEnrollmentId null',
      'cache emptied',
    ]);
    expect(socket.active).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    // The old server was not told.
    expect((await server.control.requests()).map((r) => r.path)).not.toContain('/api/mobile/v1/auth/logout');
  });

  // The addresses are functions because this table is built before beforeAll has assigned
  // `server`. For the address in force the result is null, the same as after a real switch, so
  // `untouched` is what tells them apart.
  it.each([
    ['the address in force', () => server.origin, null],
    ['text that is not an address', () => 'demo.example.org', 'Enter an address that starts with https://'],
    [
      'an unreachable server',
      () => DEAD,
      'Could not reach 127.0.0.1:1. Check the address, or ask for a new link.',
    ],
  ])('changes nothing for %s', async (_case, text, message) => {
    await expect(switchServer(text())).resolves.toBe(message);
    untouched();
  });

  it('stops before switching when the session record cannot be deleted', async () => {
    // The failure makes signOut reject, and switchServer returns before it stores the new address,
    // so the old tokens are never paired with the new server.
    failNextWrites('secure');
    await expect(switchServer(other.origin)).resolves.toBe('Something went wrong. Please try again.');
    untouched();
  });
});

describe('handleConnectLink', () => {
  const link = (query: string) => `tovelani://connect${query}`;
  const encoded = (origin: string) => encodeURIComponent(origin);

  // The scheme and the word `connect` match in any case, with two or three slashes, and the value
  // ends at `#` so that the fragment is not taken into the address.
  it.each([
    ['after another parameter', () => link(`?ref=mail&server=${encoded(other.origin)}`)],
    ['with three slashes and a fragment', () => `TOVELANI:///Connect?server=${encoded(other.origin)}#top`],
  ])('switches for a link with the server %s', async (_case, url) => {
    await handleConnectLink(url());
    expect(shown()).toEqual([
      ['Connected', `This app now uses the demo server at ${hostOfOrigin(other.origin)}. Please sign in.`],
    ]);
    expect(useSession.getState().status).toBe('signedOut');
    expect(usePreferences.getState().serverUrl).toBe(other.origin);
  });

  // `%E0%A4%A` breaks off inside an escape, so decodeURIComponent throws and connectTarget gives
  // null. `myserver` fails because `?` or `&` must stand directly before `server`, and `connected`
  // because the word must end there.
  it.each([
    ['no server parameter', link('?ref=mail')],
    ['a value that cannot be decoded', link('?server=%E0%A4%A')],
    ['a parameter that only ends in "server"', link(`?myserver=${encodeURIComponent(DEAD)}`)],
    ['another path of the scheme', `tovelani://connected?server=${encodeURIComponent(DEAD)}`],
    ['another scheme', `https://connect?server=${encodeURIComponent(DEAD)}`],
    ['an empty link', ''],
  ])('ignores %s and shows nothing', async (_case, url) => {
    // The links that carry an address point at the dead one, so a link accepted by mistake would
    // raise a "Could not connect" notice.
    await handleConnectLink(url);
    expect(alerts).not.toHaveBeenCalled();
    untouched();
  });

  it('names the host and leaves the user signed in when the server is unreachable', async () => {
    await handleConnectLink(link(`?server=${encodeURIComponent(DEAD)}`));
    expect(shown()).toEqual([
      ['Could not connect', 'Could not reach 127.0.0.1:1. Check the address, or ask for a new link.'],
    ]);
    untouched();
  });

  it('refuses a server address with user information, which would name one host and reach another', async () => {
    // In a URL, whatever stands before `@` is user information; the connection goes to the host
    // after it, while a reader sees the school's name first.
    const disguised = other.origin.replace('://', '://tovelani.school@');
    await handleConnectLink(link(`?server=${encoded(disguised)}`));
    expect(shown()).toEqual([['Could not connect', 'Enter an address that starts with https://']]);
    untouched();
  });

  // The added slash makes the link differ from the stored origin as text, so it must be normalised
  // before comparing. handleConnectLink does this itself, since the null from switchServer would
  // read as "Connected".
  it('says "Already connected" for the address in use', async () => {
    await handleConnectLink(link(`?server=${encoded(`${server.origin}/`)}`));
    expect(shown()).toEqual([['Already connected', `This app already uses ${hostOfOrigin(server.origin)}.`]]);
    untouched();
  });

  it('reads the server value up to the next parameter', () => {
    expect(connectTarget(link(`?server=${encoded(other.origin)}&ref=x`))).toBe(other.origin);
  });
});
