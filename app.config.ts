import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest } from 'expo/config-plugins';

import pkg from './package.json';

// Build values of the app. Every one has a safe default and may be overridden from the environment
// (an EAS profile sets them there); src/core/config.ts is the only reader at run time.
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
};

const appEnv = env('APP_ENV') ?? 'development';
const production = appEnv === 'production';
// The same value as a constant of the bundle: the code of demo and test builds sits behind a test of it
// that the build folds, so a production bundle carries none of that code.
process.env.EXPO_PUBLIC_APP_ENV = appEnv;
// Release bundles drop the exports nothing imports (most of all the parts of libraries the app never
// draws): a smaller phone bundle and a smaller first download in the browser. Expo only shakes
// production exports, so development and tests run as before.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// The development default is the demo server on this computer; a production build has no default and
// must be given the school's https address, so a store build can never talk to a test server in clear.
const DEV_SERVER = 'http://127.0.0.1:4000';

const serverSetting = (name: 'API_URL' | 'ADMIN_PANEL_URL', devDefault: string): string => {
  const value = env(name);
  if (!production) return value ?? devDefault;
  if (!value || !/^https:\/\/[^/\s]/i.test(value)) {
    throw new Error(
      `A production build (APP_ENV=production) needs ${name} set to the school's https address; ` +
        `it is ${value ? `"${value}"` : 'not set'}.`,
    );
  }
  return value;
};

// The build service's project, which push tokens are issued for (`eas init` prints it). Committed, so
// every build and every phone ask for tokens of the same project; EAS_PROJECT_ID overrides it.
const EAS_PROJECT_ID: string | null = null;

// Brand red: the notification accent beside the monochrome icon, and the splash and launcher colour.
const BRAND_RED = '#E73236';

/**
 * A production build must be able to register for push: without Firebase's google-services.json
 * Android issues no token, and without the project id none is asked for, and both fail in silence
 * on the phone. So the build stops here instead, naming what to set.
 */
type PushSettings = { googleServicesFile: string | undefined; projectId: string | null };

const pushSettings = (): PushSettings => {
  // An EAS file variable: the build service puts the file on the build machine and names its path.
  const googleServicesFile = env('GOOGLE_SERVICES_JSON');
  const projectId = env('EAS_PROJECT_ID') ?? EAS_PROJECT_ID;
  if (googleServicesFile && !existsSync(googleServicesFile)) {
    throw new Error(`GOOGLE_SERVICES_JSON names "${googleServicesFile}", and there is no such file.`);
  }
  if (production && !googleServicesFile) {
    throw new Error(
      'A production build (APP_ENV=production) needs GOOGLE_SERVICES_JSON, the path of the Firebase ' +
        'google-services.json (an EAS file environment variable); without it Android issues no push token.',
    );
  }
  if (production && !projectId) {
    throw new Error(
      'A production build (APP_ENV=production) needs the push project id: set EAS_PROJECT_ID ' +
        '(or the committed EAS_PROJECT_ID of app.config.ts) to the id `eas init` prints.',
    );
  }
  return { googleServicesFile, projectId };
};

/**
 * Declares whether the Android app may use plain http. Development and preview builds may, so that a
 * phone reaches the demo server at an address such as http://192.168.1.20:4000; production may not.
 */
export const withCleartextTraffic = (config: ExpoConfig, allowed: boolean): ExpoConfig =>
  withAndroidManifest(config, (mod) => {
    for (const application of mod.modResults.manifest.application ?? []) {
      application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    }
    return mod;
  });

// The school's web links (`https://tovelani.school/l/…`) open the app, once the school serves the
// Digital Asset Links file that names it (README); verified, Android asks nobody which app to use.
const schoolWebUrl = env('SCHOOL_WEB_URL') ?? 'https://tovelani.school';

const webLinkFilters = (): NonNullable<ExpoConfig['android']>['intentFilters'] => {
  const match = /^https:\/\/([^/:?#\s]+)(\/[^?#\s]*)?$/i.exec(schoolWebUrl);
  if (!match) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: match[1], pathPrefix: `${(match[2] ?? '').replace(/\/+$/, '')}/l` }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
};

// Permissions the libraries would add that the app never uses: the image picker's microphone,
// drawing over other apps, and the storage of Android 9 and older (pickers use the system's own).
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const build = ({ config }: ConfigContext, push: PushSettings): ExpoConfig => ({
  ...config,
  name: 'Tovelani',
  slug: 'tovelani',
  scheme: 'tovelani',
  version: pkg.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'school.tovelani.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_RED },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
    ],
    blockedPermissions: BLOCKED_PERMISSIONS,
    // The version code is the build service's (eas.json: remote, raised by every store build).
    intentFilters: webLinkFilters(),
    config: { googleMaps: { apiKey: env('GOOGLE_MAPS_ANDROID_KEY') ?? '' } },
    ...(push.googleServicesFile ? { googleServicesFile: push.googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  // The web build gives each set of lazy chunks that share modules a chunk of its own, fetched with the
  // first of them, where the default puts every shared module into one file that the page loads at once.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-dev-client',
    'expo-font',
    'expo-secure-store',
    ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: BRAND_RED, imageWidth: 200 }],
    // Android draws a notification's small icon from its alpha alone: a white glyph on clear. The
    // location service's trip notice uses the same drawable.
    ['expo-notifications', { icon: './assets/notification-icon.png', color: BRAND_RED }],
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        locationAlwaysAndWhenInUsePermission:
          'Tovelani shares the bus position with parents while a trip runs.',
      },
    ],
  ],
  extra: {
    apiUrl: serverSetting('API_URL', DEV_SERVER),
    appEnv,
    googleMapsAndroid: env('GOOGLE_MAPS_ANDROID_KEY') ?? null,
    projectId: push.projectId,
    demoCode: env('DEMO_CODE') ?? '123456',
    adminPanelUrl: serverSetting('ADMIN_PANEL_URL', `${DEV_SERVER}/admin`),
    schoolWebUrl,
    // Unset means the pinned public script and tile server (src/core/config.ts); the demo and the
    // browser journeys point these at the demo server's copies.
    mapScriptUrl: env('MAP_SCRIPT_URL') ?? null,
    mapStyleUrl: env('MAP_STYLE_URL') ?? null,
    mapTileUrl: env('MAP_TILE_URL') ?? null,
    version: pkg.version,
    ...(push.projectId ? { eas: { projectId: push.projectId } } : {}),
  },
});

export default (context: ConfigContext): ExpoConfig =>
  withCleartextTraffic(build(context, pushSettings()), !production);
