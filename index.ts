import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { installPushPresentation } from './src/core/push';
import App from './src/App';
import { defineLocationTask } from './src/features/transport/location';

// Held until the root view has its fonts, its preferences and the session's status.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
// How a notification that arrives while the app is open is shown; set before any registration.
installPushPresentation();
// The platform may wake the app only to deliver fixes: the task must exist before anything else runs.
defineLocationTask();

registerRootComponent(App);
