/*
 * Runs push registration against a demo server with the Expo modules mocked, and checks what
 * reaches the phone's notification API and what reaches the server. Every test starts signed in as
 * the parent, on a real device with a project id, and then breaks one condition. Failures must
 * show as nothing at all: the promise resolves, no alert opens and no token is stored. The last
 * group checks the handler that decides how a foreground notification is shown.
 */
import { Alert } from 'react-native';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { DEMO_PHONES } from '../../server/demoAccounts';
import { wipeDisk } from '../../jest/mocks/storage';
import { signInAt } from '../test/demoSession';

import { config } from './config';
import { usePreferences } from './preferences';
import { installPushPresentation, registerForPush } from './push';
import { signOutSequence } from './query';
import { useSession } from './session';
import { workerServer, type WorkerServer } from '../test/demoServer';

jest.mock('expo-device', () => ({ isDevice: true }));
// The HIGH value here is the one the channel expectations below compare with, so the two must
// change together.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[phone-1]' })),
  setNotificationHandler: jest.fn(),
}));

const notifications = jest.mocked(Notifications);
/**
 * The cast drops the read-only typing so that a test can turn the phone into an emulator.
 */
const device = Device as { isDevice: boolean };

let server: WorkerServer;
beforeAll(async () => {
  server = await workerServer();
});

const signIn = async (phone: string = DEMO_PHONES.parent) => {
  await useSession.getState().signIn(await signInAt(server.origin, phone));
};

const tokenUploads = async () =>
  (await server.control.requests()).filter(
    (r) => r.method === 'PUT' && r.path === '/api/mobile/v1/me/device-token',
  );

const alert = jest.spyOn(Alert, 'alert');

// Tests change the device flag, the project id and the server address, so all three are put back
// here. The address has to be set before the sign-in at the end.
beforeEach(async () => {
  wipeDisk();
  await server.control.reset();
  usePreferences.setState({ serverUrl: server.origin, activeSchoolId: null });
  await useSession.getState().signOut();
  device.isDevice = true;
  config.projectId = 'project-42';
  // Clears the recorded calls but keeps the mock implementations, so each test counts from zero
  // and still gets a granted permission and a token.
  jest.clearAllMocks();
  await signIn();
});

describe('registerForPush', () => {
  it('creates both channels, "default" first, and uploads the token for the signed-in user', async () => {
    await registerForPush();

    // The calls are compared as an ordered list, because registration awaits each channel before
    // it creates the next.
    expect(notifications.setNotificationChannelAsync.mock.calls).toEqual([
      ['default', { name: 'School updates', importance: 6, lightColor: '#E73236' }],
      ['transport', { name: 'Bus updates', importance: 6, lightColor: '#366BB1' }],
    ]);
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-42' });
    const { deviceTokens } = await server.control.state();
    expect(deviceTokens).toEqual([
      expect.objectContaining({
        phone: DEMO_PHONES.parent,
        platform: 'android',
        token: 'ExponentPushToken[phone-1]',
      }),
    ]);
    const [upload] = await tokenUploads();
    expect(upload.headers.authorization).toMatch(/^Bearer /);
  });

  // Each case returns early, before the token request. The status text decides on permission, so
  // 'undetermined' stops registration just as 'denied' does.
  it.each([
    [
      'permission is refused',
      () => notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never),
    ],
    [
      'permission is not yet decided',
      () => notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as never),
    ],
    ['the build has no project id', () => (config.projectId = null)],
  ])('asks for no token and sends nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(registerForPush()).resolves.toBeUndefined();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(await tokenUploads()).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  // The device check comes before everything else, so not even the channels or the permission
  // prompt are reached.
  it('does nothing at all on an emulator', async () => {
    device.isDevice = false;
    await registerForPush();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await tokenUploads()).toHaveLength(0);
  });

  // The cases fail at successive steps: creating the channels, getting the token, then sending it,
  // once refused and once with no connection. All end in the same catch.
  it.each([
    [
      'the channels cannot be created',
      () => notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no')),
    ],
    [
      'the push service gives no token',
      () => notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('offline')),
    ],
    [
      'the server refuses the upload',
      () =>
        server.control.setFaults([
          { pathPrefix: '/me/device-token', action: 'status', status: 500, times: null },
        ]),
    ],
    ['the server cannot be reached', () => usePreferences.setState({ serverUrl: 'http://127.0.0.1:9' })],
  ])('ends quietly when %s', async (_case, arrange) => {
    // Only the fault case returns a promise; awaiting the others does no harm.
    await arrange();
    await expect(registerForPush()).resolves.toBeUndefined();
    expect((await server.control.state()).deviceTokens).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  // Registration keeps no memory of an earlier success. A "done once" flag would leave the phone
  // with the parent here: two uploads of one token must end as a single entry owned by the
  // teacher.
  it('uploads again after signing out and in again in the same run', async () => {
    await registerForPush();
    await signOutSequence();
    await signIn(DEMO_PHONES.teacher);
    await registerForPush();

    expect(await tokenUploads()).toHaveLength(2);
    // The phone now belongs to the user signed in last.
    expect((await server.control.state()).deviceTokens).toEqual([
      expect.objectContaining({ phone: DEMO_PHONES.teacher, token: 'ExponentPushToken[phone-1]' }),
    ]);
  });
});

describe('installPushPresentation', () => {
  it('shows a notification that arrives in the foreground as banner and list entry, with sound and badge', async () => {
    installPushPresentation();
    // The handler is the first argument of the first recorded call. It ignores the notification it
    // gets, so an empty object is enough below.
    const [[handler]] = notifications.setNotificationHandler.mock.calls;
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});
