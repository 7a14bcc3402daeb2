import type { ComponentType } from 'react';

import { GalleryScreen as KitGalleryScreen } from '@/ui/gallery/GalleryScreen';
import { canSwitchServer } from '@/core/server';

import type { RoleCode } from '@/api/me';

import type { RouteName } from './types';

// The screens that exist, by route. A route of the map is registered only when it has a screen here,
// so a tab bar shows the tabs that exist and no route leads to a placeholder.
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  // The component gallery is for reviewing the kit by eye; production builds leave it out.
  ...(canSwitchServer ? { KitGallery: KitGalleryScreen } : {}),
};

/** The driver's and caretaker's root, once the driver home exists. */
export const DRIVER_HOME: ComponentType | null = null;

/** The first-run guide drawn over each role's screens, once it exists. */
export const FIRST_RUN_GUIDE: ComponentType<{ role: RoleCode }> | null = null;

/** The PIN screen in forced mode, the only screen while the session says a PIN must be set. */
export const FORCED_PIN: ComponentType | null = null;
