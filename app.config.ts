import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Build values of the app. Every one has a safe default and may be overridden from the environment
// (an EAS profile sets them there); src/core/config.ts is the only reader at run time.
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
};

const appEnv = env('APP_ENV') ?? 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    'expo-font',
    'expo-secure-store',
    ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#E73236', imageWidth: 200 }],
    ['expo-notifications', { color: '#E73236' }],
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        locationAlwaysAndWhenInUsePermission: 'Tovelani shares the bus position with parents while a trip runs.',
      },
    ],
  ],
  extra: {
    apiUrl: env('API_URL') ?? 'http://127.0.0.1:4000',
    appEnv,
    googleMapsAndroid: env('GOOGLE_MAPS_ANDROID_KEY') ?? null,
    projectId: env('EAS_PROJECT_ID') ?? null,
    demoCode: env('DEMO_CODE') ?? '123456',
    adminPanelUrl: env('ADMIN_PANEL_URL') ?? 'http://127.0.0.1:4000/admin',
    schoolWebUrl: env('SCHOOL_WEB_URL') ?? 'https://tovelani.school',
    version: pkg.version,
    ...(env('EAS_PROJECT_ID') ? { eas: { projectId: env('EAS_PROJECT_ID') } } : {}),
  },
});
