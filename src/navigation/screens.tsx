import type { ComponentType } from 'react';

import type { RoleCode } from '@/api/identity';
import { canSwitchServer } from '@/core/server';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { ForcedSetPinScreen, SetPinScreen } from '@/screens/auth/SetPinScreen';
import { SignupScreen } from '@/screens/auth/SignupScreen';
import { FirstRunGuide } from '@/screens/common/FirstRunGuide';
import { HelpScreen } from '@/screens/common/HelpScreen';
import { ProfileScreen } from '@/screens/common/ProfileScreen';
import { ActiveTripScreen } from '@/transport/ActiveTripScreen';
import { DriverHomeScreen } from '@/transport/DriverHomeScreen';
import { FleetScreen } from '@/transport/FleetScreen';
import { LiveTrackingScreen } from '@/transport/LiveTrackingScreen';
import { TransportScreen } from '@/transport/TransportScreen';
import { GalleryScreen as KitGalleryScreen } from '@/ui/gallery/GalleryScreen';

import type { RouteName } from './types';

const ChangePinScreen = () => <SetPinScreen />;

// The screens that exist, by route. A route of the map is registered only when it has a screen here,
// so a tab bar shows the tabs that exist and no route leads to a placeholder.
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  Login: LoginScreen,
  Otp: OtpScreen,
  Signup: SignupScreen,
  Profile: ProfileScreen,
  ChangePin: ChangePinScreen,
  Help: HelpScreen,
  ActiveTrip: ActiveTripScreen,
  Transport: TransportScreen,
  LiveTracking: LiveTrackingScreen,
  Fleet: FleetScreen,
  // The component gallery is for reviewing the kit by eye; production builds leave it out.
  ...(canSwitchServer ? { KitGallery: KitGalleryScreen } : {}),
};

/** The driver's and caretaker's root, once the driver home exists. */
export const DRIVER_HOME: ComponentType | null = DriverHomeScreen;

/** The first-run guide drawn over each role's screens. */
export const FIRST_RUN_GUIDE: ComponentType<{ role: RoleCode }> | null = FirstRunGuide;

/** The PIN screen in forced mode, the only screen while the session says a PIN must be set. */
export const FORCED_PIN: ComponentType | null = ForcedSetPinScreen;
