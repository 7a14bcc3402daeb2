// The bus crew's screens, fetched together when first drawn.
import { ActiveTripScreen } from '@/screens/crew/ActiveTripScreen';
import { DriverHomeScreen } from '@/screens/crew/DriverHomeScreen';

// One object rather than a re-export per name, which would cost each name a getter in the bundle.
export const screens = {
  ActiveTripScreen,
  DriverHomeScreen,
};
