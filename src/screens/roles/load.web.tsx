import type { ComponentType, ReactNode } from 'react';

import { lazyComponent } from '@/ui/lazy';
import { ScreenSkeleton } from '@/ui/ScreenSkeleton';

import type { GroupName, Groups } from './groups';

// Each group of screens is a chunk of the web build, fetched the first time one of its screens is
// drawn. Modules that several groups share go into chunks of their own, fetched with the first group
// that needs them.
const GROUPS: { [G in GroupName]: () => Promise<Groups[G]> } = {
  admin: () => import('./admin').then((m) => m.screens),
  common: () => import('./common').then((m) => m.screens),
  crew: () => import('./crew').then((m) => m.screens),
  guide: () => import('./guide').then((m) => m.screens),
  parent: () => import('./parent').then((m) => m.screens),
  parentHome: () => import('./parentHome').then((m) => m.screens),
  teacher: () => import('./teacher').then((m) => m.screens),
};

/** Starts fetching a group's chunk ahead of its first screen; a fetch that fails is tried again when drawn. */
export const preloadGroup = (group: GroupName): void => {
  GROUPS[group]().catch(() => undefined);
};

/** A screen of a role's group, with `fallback` (the screen's skeleton unless given) while it arrives. */
export const screenOf = <G extends GroupName, N extends keyof Groups[G]>(
  group: G,
  name: N,
  fallback: ReactNode = <ScreenSkeleton />,
): Groups[G][N] =>
  // The screen stands in for itself with the same props, so the cast only restates its own type.
  lazyComponent(
    () => GROUPS[group]().then((screens) => screens[name] as ComponentType<object>),
    fallback,
  ) as Groups[G][N];

/** The component gallery, for reviewing the kit by eye: folded out of production bundles when they are made. */
export const KIT_GALLERY: ComponentType | null =
  process.env.EXPO_PUBLIC_APP_ENV !== 'production'
    ? lazyComponent(
        () => import('@/ui/gallery/GalleryScreen').then((m) => m.GalleryScreen),
        <ScreenSkeleton />,
      )
    : null;
