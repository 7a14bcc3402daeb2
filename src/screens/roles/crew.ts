// The bus crew's screens, fetched together when first drawn.
import { ActiveTripScreen } from '@/screens/crew/ActiveTripScreen';
import { DriverHomeScreen } from '@/screens/crew/DriverHomeScreen';
import { defineLocationTask } from '@/features/transport/location';

// The phone defines the location task at start-up (index.ts), since the platform may wake the app for
// it alone; a browser delivers fixes only to the open page, from a watch that only these screens start.
if (process.env.EXPO_OS === 'web') defineLocationTask();

// One object rather than a re-export per name, which would cost each name a getter in the bundle.
export const screens = {
  ActiveTripScreen,
  DriverHomeScreen,
};
