/*
 * Stands in for background tasks with a single position watch shared by the whole page. defineTask
 * stores a body, start opens the watch under a name, and fixes go to the body stored under that
 * name.
 */
import * as Location from 'expo-location';

import type { Fix, LocationPlatform, TaskBody } from './locationTypes';

// A browser has no background tasks: while the page is open, a foreground watch feeds the same body.
const bodies = new Map<string, TaskBody>();
let watch: { name: string; remove: () => void } | null = null;
/**
 * Outlives stop, so lastKnown can still answer after the watch has ended.
 */
let last: Fix | null = null;

export const platform: LocationPlatform = {
  defineTask: (name, body) => {
    bodies.set(name, body);
  },
  requestForeground: async () => (await Location.requestForegroundPermissionsAsync()).status === 'granted',
  requestBackground: async () => undefined,
  start: async (name) => {
    if (watch?.name === name) return;
    watch?.remove();
    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.BestForNavigation, distanceInterval: 2, timeInterval: 1000 },
      (fix) => {
        last = fix;
        // The body is looked up at each fix, so one defined again later takes over without a
        // restart.
        void bodies.get(name)?.({ data: { locations: [fix] } });
      },
    );
    watch = { name, remove: () => subscription.remove() };
  },
  hasStarted: async (name) => watch?.name === name,
  stop: async (name) => {
    // Stopping a name that is not being watched leaves the running watch alone.
    if (watch?.name !== name) return;
    watch.remove();
    watch = null;
  },
  lastKnown: async () => last ?? (await Location.getLastKnownPositionAsync().catch(() => null)),
};
