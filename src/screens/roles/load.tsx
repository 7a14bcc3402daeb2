import type { ComponentType, ReactNode } from 'react';

import type * as Kit from '@/ui/gallery/GalleryScreen';

import { screens as admin } from './admin';
import { screens as common } from './common';
import { screens as crew } from './crew';
import { screens as guide } from './guide';
import type { GroupName, Groups } from './groups';
import { screens as parent } from './parent';
import { screens as parentHome } from './parentHome';
import { screens as teacher } from './teacher';

// The phone's bundle is one file: a screen is the screen itself, as it was before the web build was
// split, with no loader, no fallback and nothing that waits. (The web's own is load.web.tsx; both end in
// .tsx, since Metro tries every platform of one extension before the next extension.)
const GROUPS: Groups = { admin, common, crew, guide, parent, parentHome, teacher };

/** The phone's bundle holds every group already: nothing to fetch ahead. */
export const preloadGroup = (_group: GroupName): void => undefined;

/** A screen of a role's group; `fallback` is for the web build, which may still be fetching it. */
export const screenOf = <G extends GroupName, N extends keyof Groups[G]>(
  group: G,
  name: N,
  _fallback?: ReactNode,
): Groups[G][N] => GROUPS[group][name];

/** The component gallery, for reviewing the kit by eye: folded out of production bundles when they are made. */
export const KIT_GALLERY: ComponentType | null =
  process.env.EXPO_PUBLIC_APP_ENV !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the build can drop
      (require('@/ui/gallery/GalleryScreen') as typeof Kit).GalleryScreen
    : null;
