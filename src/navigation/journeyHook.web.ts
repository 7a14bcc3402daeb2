import { createNavigationContainerRef } from '@react-navigation/native';

import { canSwitchServer } from '@/core/server';

import type { AppParams } from './types';

export const navigationRef = createNavigationContainerRef<AppParams>();

type Hook = { __TOVELANI_NAVIGATE__?: (name: string, params?: object) => void };

/**
 * A browser journey opens a screen whose way in another screen draws (a lecture's "New activity")
 * by name. Demo and test builds only: production builds never carry it.
 */
export const exposeNavigationForJourneys = (): void => {
  // Folded when the bundle is made: a production bundle keeps only this return.
  if (process.env.EXPO_PUBLIC_APP_ENV === 'production' || !canSwitchServer) return;
  (globalThis as Hook).__TOVELANI_NAVIGATE__ = (name, params) => {
    // Loosely typed on purpose: the name comes from a test, and an unknown one is ignored by the navigator.
    const navigate = navigationRef.navigate as (name: string, params?: object) => void;
    if (navigationRef.isReady()) navigate(name, params);
  };
};
