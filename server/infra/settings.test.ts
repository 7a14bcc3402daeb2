/*
 * Runs `readSettings` on small hand-made environments, so the variables of the machine play no
 * part. The first table takes well-formed values and compares the whole result with the defaults
 * plus the few fields a row names; the second holds values that must stop the reading with a
 * message.
 */
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('settings', () => {
  it.each([
    [
      'nothing set',
      {},
      { publicUrl: null, trustProxy: false, refreshGraceMs: 30_000, timeZone: 'Asia/Kolkata' },
    ],
    ['another school zone', { SCHOOL_TIME_ZONE: ' Africa/Nairobi ' }, { timeZone: 'Africa/Nairobi' }],
    [
      'a public origin',
      { PUBLIC_URL: ' https://school.example.org/ ' },
      { publicUrl: 'https://school.example.org' },
    ],
    [
      'a public origin with a port',
      { PUBLIC_URL: 'http://10.0.0.5:4000' },
      { publicUrl: 'http://10.0.0.5:4000' },
    ],
    ['the local tunnel', { TRUST_PROXY: '1' }, { trustProxy: 'loopback' }],
    ['no proxy', { TRUST_PROXY: '0' }, { trustProxy: false }],
    [
      'a list of proxies',
      { TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,loopback' },
      { trustProxy: '10.0.0.1,192.168.0.0/16,loopback' },
    ],
    ['no grace', { REFRESH_GRACE_MS: '0' }, { refreshGraceMs: 0 }],
    ['test controls on loopback', { TOVELANI_TEST_CONTROLS: '1', HOST: '127.0.0.1' }, { testControls: true }],
    [
      'test controls on localhost',
      { TOVELANI_TEST_CONTROLS: '1', HOST: 'localhost' },
      { testControls: true, host: 'localhost' },
    ],
    [
      'test controls on IPv6 loopback',
      { TOVELANI_TEST_CONTROLS: '1', HOST: '::1' },
      { testControls: true, host: '::1' },
    ],
  ])('reads %s', (_case, env, expected) => {
    expect(readSettings(env)).toEqual({ ...DEFAULT_SETTINGS, ...expected });
  });

  it.each([
    [{ PUBLIC_URL: 'school.example.org' }, /^PUBLIC_URL must be an http or https origin/],
    [{ PUBLIC_URL: 'ftp://school.example.org' }, /^PUBLIC_URL must be/],
    [{ PUBLIC_URL: 'https://school.example.org/app' }, /^PUBLIC_URL must be/],
    [{ PUBLIC_URL: 'https://user:pw@school.example.org' }, /^PUBLIC_URL must be/],
    [{ SCHOOL_TIME_ZONE: 'India' }, /^SCHOOL_TIME_ZONE must be a time zone such as Asia\/Kolkata\.$/],
    [{ TRUST_PROXY: 'yes please' }, /^TRUST_PROXY must be 1, or a comma-separated list/],
    [{ REFRESH_GRACE_MS: '-1' }, /^REFRESH_GRACE_MS must be a whole number from 0 to 600000\.$/],
    [
      { TOVELANI_TEST_CONTROLS: '1', HOST: '0.0.0.0' },
      /listens only on a loopback address; HOST is 0\.0\.0\.0\.$/,
    ],
    [{ TOVELANI_TEST_CONTROLS: '1', HOST: '192.168.1.20' }, /HOST is 192\.168\.1\.20\.$/],
  ])('refuses %j with a sentence naming it', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
