/*
 * Puts the phone's location and background task modules behind the LocationPlatform shape. A task
 * body is registered by name with defineTask, and start, hasStarted and stop then act on the same
 * name, which is how the system knows where to deliver fixes.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { brand } from '@/ui/tokens';

import type { LocationPlatform } from './locationTypes';

/**
 * A fix is wanted about every 2 metres or 1000 milliseconds, and nothing is deferred into batches.
 * Automatic pausing is off because iOS could otherwise stop updates while the bus stands still.
 */
const UPDATE_OPTIONS: Location.LocationTaskOptions = {
  accuracy: Location.Accuracy.BestForNavigation,
  distanceInterval: 2,
  timeInterval: 1000,
  deferredUpdatesInterval: 0,
  deferredUpdatesDistance: 0,
  pausesUpdatesAutomatically: false,
  activityType: Location.ActivityType.AutomotiveNavigation,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    notificationTitle: 'Trip in progress',
    notificationBody: 'Sharing the bus location with parents.',
    notificationColor: brand.red,
  },
};

export const platform: LocationPlatform = {
  defineTask: (name, body) =>
    TaskManager.defineTask(name, async ({ data, error }) => {
      await body({ data, error });
    }),
  requestForeground: async () => (await Location.requestForegroundPermissionsAsync()).status === 'granted',
  // The answer is dropped, so a caller cannot learn from this whether background access was
  // granted.
  requestBackground: async () => {
    await Location.requestBackgroundPermissionsAsync();
  },
  // One task name: starting again while it runs only restates the settings, never a second stream.
  start: (name) => Location.startLocationUpdatesAsync(name, UPDATE_OPTIONS),
  hasStarted: (name) => Location.hasStartedLocationUpdatesAsync(name),
  stop: (name) => Location.stopLocationUpdatesAsync(name),
  lastKnown: () => Location.getLastKnownPositionAsync(),
};
