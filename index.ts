import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import App from './src/App';

// Held until the root view has its fonts, its preferences and the session's status.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(App);
