import { lazyComponent } from '@/ui/lazy';
import { ScreenSkeleton } from '@/ui/ScreenSkeleton';

import { withBoundary } from './ScreenBoundary';

// The role shell, with its tabs, stacks and header pieces, is a chunk of the web build of its own: a
// signed-out page never draws it, so the sign-in screen's download leaves it out. A chunk that cannot
// be fetched shows the error state with "Retry".
export const Shell = withBoundary(
  lazyComponent(() => import('./RoleShell').then((m) => m.RoleShell), <ScreenSkeleton />),
);
