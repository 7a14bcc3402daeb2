import { useEffect } from 'react';

import { usePreferences } from '@/core/preferences';
import { useContexts } from '@/core/query';
import { lazyComponent } from '@/ui/lazy';
import { ScreenSkeleton } from '@/ui/ScreenSkeleton';

import { availableRoles, roleInForce, shellOf } from './roles';
import { withBoundary } from './ScreenBoundary';
import { preloadShellScreens } from './screens';
import { rememberShell } from './shellHint';

// The role shell, with its tabs, stacks and header pieces, is a chunk of the web build of its own: a
// signed-out page never draws it, so the sign-in screen's download leaves it out. A chunk that cannot
// be fetched shows the error state with "Retry".
const loadRoleShell = () => import('./RoleShell').then((m) => m.RoleShell);
const RoleShell = withBoundary(lazyComponent(loadRoleShell, <ScreenSkeleton />));

/** Starts fetching the shell's code ahead of its first drawing; a fetch that fails is tried again when drawn. */
export const preloadRoleShell = (): void => {
  loadRoleShell().catch(() => undefined);
};

/**
 * The role shell, with what its first screen needs asked for side by side rather than one after
 * another: the account's contexts and the role's screens are fetched while the shell's code arrives.
 * The role is the stored one until the contexts say which is in force.
 */
export function Shell() {
  const contexts = useContexts();
  const stored = usePreferences((s) => s.activeRole);
  const role = contexts.data ? roleInForce(availableRoles(contexts.data), stored) : stored;
  useEffect(() => {
    if (!role) return;
    preloadShellScreens(shellOf(role));
    rememberShell(shellOf(role));
  }, [role]);
  return <RoleShell />;
}
