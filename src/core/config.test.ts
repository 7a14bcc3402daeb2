/*
 * Checks the build settings at both ends: app.config.ts, which turns environment variables into a
 * build configuration, and ./config, which reads the resulting `extra` values back in the app.
 * Each case loads its module in a registry of its own, after the environment or the mocked
 * expo-constants is in place, so nothing worked out at load time carries over from the case
 * before. The environment is shared by the whole process, so its former values are put back after
 * each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidManifest } from 'expo/config-plugins';

import type * as ConfigModule from './config';

/**
 * The names buildWith sets or clears on each call. A setting left out of this list would keep
 * whatever the machine running the tests has for it, and the outcome would vary from one machine
 * to the next.
 */
const SETTINGS = [
  'APP_ENV',
  'API_URL',
  'ADMIN_PANEL_URL',
  'GOOGLE_SERVICES_JSON',
  'EAS_PROJECT_ID',
  'SCHOOL_WEB_URL',
] as const;
type Env = Partial<Record<(typeof SETTINGS)[number], string>>;
type AppConfigModule = { default: (context: { config: object }) => ExpoConfig };
/**
 * The manifest step that config plugins attach: it takes the config with the parsed manifest under
 * `modResults` and resolves to the changed one.
 */
type ManifestMod = (config: ExpoConfig & { modResults: AndroidManifest; modRequest: object }) => Promise<{
  modResults: AndroidManifest;
}>;

/**
 * Read once while the file loads, before a test has written to the environment.
 */
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of SETTINGS) {
    // Assigning undefined to a process.env entry stores the text "undefined", so a name that was
    // unset has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/** app.config.ts as the build evaluates it, with only the given settings in the environment. */
const buildWith = (env: Env): ExpoConfig => {
  // Names the case leaves out are deleted too; otherwise a second build in the same test would
  // inherit the settings of the first.
  for (const name of SETTINGS) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  let made: ExpoConfig | undefined;
  // The callback runs at once and its return value is dropped, hence the outer variable. An error
  // thrown inside passes through to the caller, which the refusal cases depend on.
  jest.isolateModules(() => {
    made = (require('../../app.config.ts') as AppConfigModule).default({ config: {} });
  });
  return made!;
};

// The smallest manifest the build would hand the plugin: one application element.
const cleartextOf = async (config: ExpoConfig): Promise<string | undefined> => {
  // `mods` is not part of the ExpoConfig type, so it is reached through a cast.
  const mods = (config as { mods?: { android?: { manifest?: ManifestMod } } }).mods;
  const manifest: AndroidManifest = {
    manifest: {
      $: { 'xmlns:android': '' },
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
  // Calls the manifest step directly, with no native project generated. If no plugin attached such
  // a step, the call throws and the test fails here.
  const result = await mods!.android!.manifest!({
    ...config,
    modResults: manifest,
    modRequest: { platform: 'android' },
  });
  // Manifest attributes are text, so the cases compare with 'true' and 'false', not booleans.
  return result.modResults.manifest.application?.[0].$['android:usesCleartextTraffic'];
};

// What the build service hands a production build: the Firebase file (on its machine) and the project.
const googleServices = join(mkdtempSync(join(tmpdir(), 'tovelani-build-')), 'google-services.json');
// The file has to exist, since a production build refuses a path with nothing behind it; the tests
// compare only its path, so an empty object will do.
writeFileSync(googleServices, '{}');
const PUSH = { GOOGLE_SERVICES_JSON: googleServices, EAS_PROJECT_ID: '0b7c3e52-5d1a-4f4e-9a53-3c2f4f1d7e10' };

/**
 * A complete production environment. The refusal cases spread it first and then override one
 * entry, so that entry is the cause of the error; an override of undefined counts as unset,
 * because buildWith deletes it.
 */
const HTTPS = {
  API_URL: 'https://erp.tovelani.school',
  ADMIN_PANEL_URL: 'https://erp.tovelani.school/admin',
  ...PUSH,
};

describe('the build configuration', () => {
  // Each pattern names the setting at fault, so a build refused for some other reason does not
  // pass as the expected refusal.
  it.each<[string, Env, RegExp]>([
    [
      'no server at all',
      { APP_ENV: 'production', ...PUSH },
      /needs API_URL set to the school's https address; it is not set/,
    ],
    [
      'the demo server in clear',
      { APP_ENV: 'production', ...HTTPS, API_URL: 'http://127.0.0.1:4000' },
      /API_URL .*"http:\/\/127\.0\.0\.1:4000"/,
    ],
    [
      'an admin panel in clear',
      { APP_ENV: 'production', ...HTTPS, ADMIN_PANEL_URL: 'http://erp.tovelani.school/admin' },
      /ADMIN_PANEL_URL/,
    ],
    [
      'an address that only mentions https',
      { APP_ENV: 'production', ...HTTPS, API_URL: 'ftp://https://x' },
      /API_URL/,
    ],
    [
      'no Firebase file, so Android would issue no push token',
      { APP_ENV: 'production', ...HTTPS, GOOGLE_SERVICES_JSON: undefined },
      /needs GOOGLE_SERVICES_JSON/,
    ],
    [
      'no push project id',
      { APP_ENV: 'production', ...HTTPS, EAS_PROJECT_ID: undefined },
      /needs the push project id: set EAS_PROJECT_ID/,
    ],
    [
      'a Firebase file that is not there',
      { APP_ENV: 'production', ...HTTPS, GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' },
      /GOOGLE_SERVICES_JSON names "\/nowhere\/google-services.json", and there is no such file/,
    ],
  ])('refuses a production build with %s, saying what to set', (_case, env, message) => {
    expect(() => buildWith(env)).toThrow(message);
  });

  // The columns after the environment are the API address, the admin panel address and the
  // cleartext flag. The preview case sets only API_URL, so its admin panel stays on the loopback
  // default.
  it.each<[string, Env, string, string, string]>([
    ['development', {}, 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/admin', 'true'],
    [
      'preview',
      { APP_ENV: 'preview', API_URL: 'http://192.168.1.20:4000' },
      'http://192.168.1.20:4000',
      'http://127.0.0.1:4000/admin',
      'true',
    ],
    ['production', { APP_ENV: 'production', ...HTTPS }, HTTPS.API_URL, HTTPS.ADMIN_PANEL_URL, 'false'],
  ])(
    'makes a %s build with its servers and its cleartext policy',
    async (_case, env, api, admin, cleartext) => {
      const config = buildWith(env);
      expect(config.extra).toMatchObject({ apiUrl: api, adminPanelUrl: admin });
      await expect(cleartextOf(config)).resolves.toBe(cleartext);
    },
  );

  it('hands a production build the Firebase file, the project id and the monochrome notification icon', () => {
    const config = buildWith({ APP_ENV: 'production', ...HTTPS });
    expect(config.android?.googleServicesFile).toBe(googleServices);
    // The id is expected in both places because ./config reads `extra.projectId` first and falls
    // back to `extra.eas.projectId`.
    expect(config.extra).toMatchObject({
      projectId: PUSH.EAS_PROJECT_ID,
      eas: { projectId: PUSH.EAS_PROJECT_ID },
    });
    expect(config.plugins).toContainEqual([
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: '#E73236' },
    ]);
  });

  it('builds for development without a Firebase file (such a build registers for no push)', () => {
    expect(buildWith({}).android?.googleServicesFile).toBeUndefined();
  });

  // The link path is appended to the address's own path without doubling the slash: `/kondapur/`
  // gives `/kondapur/l`, and an address with no path gives `/l`.
  it.each<[string, string | undefined, object[]]>([
    [
      'the school\u2019s own address',
      undefined,
      [{ scheme: 'https', host: 'tovelani.school', pathPrefix: '/l' }],
    ],
    [
      'an address with a path',
      'https://example.org/kondapur/',
      [{ scheme: 'https', host: 'example.org', pathPrefix: '/kondapur/l' }],
    ],
  ])('opens the web links of %s in the app, verified', (_case, web, data) => {
    const filters = buildWith({ SCHOOL_WEB_URL: web }).android?.intentFilters;
    expect(filters).toEqual([{ action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] }]);
  });

  it('claims no web links for a plain-http school address', () => {
    // The expected value is an empty list, not a missing field.
    expect(buildWith({ SCHOOL_WEB_URL: 'http://tovelani.school' }).android?.intentFilters).toEqual([]);
  });

  it('keeps the permissions the app never uses out of the manifest', () => {
    // Further blocked permissions may be listed; only these two are required.
    expect(buildWith({}).android?.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']),
    );
  });

  it('asks for the development client, as the development profile builds one', () => {
    expect(buildWith({}).plugins).toContain('expo-dev-client');
  });
});

/**
 * Written out here instead of taken from PINNED_MAP_ASSETS, so a change to a pinned address must
 * be made knowingly in both places.
 */
const PINNED = {
  mapScriptUrl: 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js',
  mapStyleUrl: 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

describe('config', () => {
  // `config` is computed while its module loads, so each set of extras needs a fresh load. doMock
  // is used because, unlike jest.mock, it is not hoisted and can refer to `extra`.
  const load = (extra: Record<string, unknown>): typeof ConfigModule.config => {
    let loaded: typeof ConfigModule.config | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra }, easConfig: null },
      }));
      loaded = (require('./config') as typeof ConfigModule).config;
    });
    // The mock registration outlives the isolated registry, so it is taken back for later loads.
    jest.dontMock('expo-constants');
    return loaded!;
  };

  // The same address is given for the API and the admin panel, as both go through one check: plain
  // http passes in development and becomes null in production.
  it.each([
    ['development', 'http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
    ['production', 'http://10.0.2.2:4000', null],
    ['production', 'https://erp.tovelani.school', 'https://erp.tovelani.school'],
  ])('in a %s build takes %s as %s', (appEnv, address, expected) => {
    const config = load({ appEnv, apiUrl: address, adminPanelUrl: address });
    expect(config.apiUrl).toBe(expected);
    expect(config.adminPanelUrl).toBe(expected);
  });

  // Each map setting falls back by itself, so one bad value leaves the other two alone.
  // `//evil.example/l.js` begins with a slash but is no path: a browser would read it as another
  // host, so the pinned address is used.
  it.each<[string, string, Record<string, unknown>, Partial<typeof ConfigModule.config>]>([
    ['nothing set', 'development', {}, PINNED],
    [
      'paths on the school server',
      'production',
      { mapScriptUrl: '/maps/l.js', mapStyleUrl: '/maps/l.css', mapTileUrl: '/t/{z}/{x}/{y}.svg' },
      { mapScriptUrl: '/maps/l.js', mapStyleUrl: '/maps/l.css', mapTileUrl: '/t/{z}/{x}/{y}.svg' },
    ],
    [
      'a plain http copy in development',
      'development',
      { mapScriptUrl: 'http://10.0.2.2:4000/l.js' },
      { ...PINNED, mapScriptUrl: 'http://10.0.2.2:4000/l.js' },
    ],
    ['a plain http copy in production', 'production', { mapScriptUrl: 'http://cdn.example/l.js' }, PINNED],
    [
      'an address of another host spelt from the root',
      'development',
      { mapScriptUrl: '//evil.example/l.js', mapStyleUrl: 'javascript:alert(1)' },
      PINNED,
    ],
    [
      'a tile template without its numbers',
      'development',
      { mapTileUrl: 'https://tiles.example/a.png' },
      PINNED,
    ],
    ['settings of the wrong type', 'development', { mapScriptUrl: 7, mapTileUrl: ['x'] }, PINNED],
  ])('takes the map settings from %s', (_case, appEnv, extra, expected) => {
    expect(load({ appEnv, ...extra })).toMatchObject(expected);
  });
});
