import { registerRootComponent } from 'expo';
// First after the runtime, before the rest of the app is read: a signed-in page starts fetching its
// role's code at once (in a browser; on the phone this is empty).
import './src/navigation/startChunks';
import * as SplashScreen from 'expo-splash-screen';

import { installPushPresentation } from './src/core/push';
import App from './src/App';
import type * as LocationTask from './src/features/transport/location';

// Held until the root view has its fonts, its preferences and the session's status.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
// How a notification that arrives while the app is open is shown; set before any registration.
installPushPresentation();
// The platform may wake the app only to deliver fixes: the task must exist before anything else runs.
// A browser has no such task; its fixes come from a watch of the open page, defined with the driver's
// screens, so the first page of the web build carries none of the location code.
if (process.env.EXPO_OS !== 'web') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the web build drops
  (require('./src/features/transport/location') as typeof LocationTask).defineLocationTask();
}

registerRootComponent(App);
