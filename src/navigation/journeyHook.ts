import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppParams } from './types';

export const navigationRef = createNavigationContainerRef<AppParams>();

// Nothing for the phone: journeys drive only the browser build.
export const exposeNavigationForJourneys = (): void => undefined;
