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

const build = ({ config }: ConfigContext): ExpoConfig => ({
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
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#E73236' },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
    ],
    config: { googleMaps: { apiKey: env('GOOGLE_MAPS_ANDROID_KEY') ?? '' } },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-dev-client',
    'expo-font',
    'expo-secure-store',
    ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#E73236', imageWidth: 200 }],
    ['expo-notifications', { color: '#E73236' }],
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
    projectId: env('EAS_PROJECT_ID') ?? null,
    demoCode: env('DEMO_CODE') ?? '123456',
    adminPanelUrl: serverSetting('ADMIN_PANEL_URL', `${DEV_SERVER}/admin`),
    schoolWebUrl: env('SCHOOL_WEB_URL') ?? 'https://tovelani.school',
    // Unset means the pinned public script and tile server (src/core/config.ts); the demo and the
    // browser journeys point these at the demo server's copies.
    mapScriptUrl: env('MAP_SCRIPT_URL') ?? null,
    mapStyleUrl: env('MAP_STYLE_URL') ?? null,
    mapTileUrl: env('MAP_TILE_URL') ?? null,
    version: pkg.version,
    ...(env('EAS_PROJECT_ID') ? { eas: { projectId: env('EAS_PROJECT_ID') } } : {}),
  },
});

export default (context: ConfigContext): ExpoConfig => withCleartextTraffic(build(context), !production);
