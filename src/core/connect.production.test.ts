/*
 * Checks that a production build stays on DEFAULT_ERP_URL, whether the request comes through
 * switchServer or a connect link. Each test starts with another address left in the preferences,
 * and notices go to a mock that is removed afterwards.
 */
import { handleConnectLink, switchServer } from './connect';
import { installNotifier } from './notifier';
import { DEFAULT_ERP_URL, erpUrl } from './server';
import { usePreferences } from './preferences';

// Jest hoists this call above the imports, so the modules under test load with the changed appEnv;
// the other config values stay real.
jest.mock('./config', () => {
  const actual = jest.requireActual('./config');
  return { ...actual, config: { ...actual.config, appEnv: 'production' } };
});

const FIXED = 'This version of the app always uses the school server.';

let alerts: jest.Mock<void, [string, string?]>;
let restoreNotifier: () => void;
beforeEach(() => {
  alerts = jest.fn();
  restoreNotifier = installNotifier(alerts);
  // Left over from a test build: a production build never uses it.
  usePreferences.setState({ serverUrl: 'http://127.0.0.1:1' });
});
afterEach(() => restoreNotifier());

describe('in a production build', () => {
  it('refuses every switch, the school server included', async () => {
    expect(erpUrl()).toBe(DEFAULT_ERP_URL);
    await expect(switchServer('https://demo.example.org')).resolves.toBe(FIXED);
    // Even the address in use is refused, because switchServer checks canSwitchServer before
    // comparing addresses. handleConnectLink compares first, hence "Already connected" below.
    await expect(switchServer(DEFAULT_ERP_URL)).resolves.toBe(FIXED);
    expect(usePreferences.getState().serverUrl).toBe('http://127.0.0.1:1');
  });

  it.each([
    ['another server', 'https://demo.example.org', ['Could not connect', FIXED]],
    [
      'the school server',
      DEFAULT_ERP_URL,
      ['Already connected', `This app already uses ${DEFAULT_ERP_URL.replace(/^https?:\/\//, '')}.`],
    ],
  ])('answers a connect link to %s', async (_case, address, alert) => {
    await handleConnectLink(`tovelani://connect?server=${encodeURIComponent(address)}`);
    expect(alerts.mock.calls).toEqual([alert]);
  });
});
