/*
 * Picks what an account sees from its contexts and its stored role. The checks run in a fixed
 * order: loading, failed, no role, and only then a shell, so the code after them can rely on
 * having both data and a role. The role gives the shell, and the shell selects the root, the
 * screens and the tabs handed to the stack.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkError } from '@/core/api';
import { usePreferences } from '@/core/preferences';
import { useContexts } from '@/core/query';
import { Button } from '@/ui/Button';
import { ScreenSkeleton } from '@/ui/ScreenSkeleton';
import { StateMessage } from '@/ui/StateMessage';
import { space, useTheme } from '@/ui/theme';

import { useSignOutPress } from './hooks';
import { availableRoles, roleInForce, shellOf, type Shell } from './roles';
import { RoleStack } from './RoleStack';
import { RoleTabs } from './RoleTabs';
import { STACK_ROUTES, TABS } from './routes';
import { withBoundary } from './ScreenBoundary';
import { DRIVER_HOME, FIRST_RUN_GUIDE, SCREENS } from './screens';

// One root per shell, made once, so a navigator never sees a new component type for the same route.
const ParentTabs = () => <RoleTabs tabs={TABS.parent} />;
const TeacherTabs = () => <RoleTabs tabs={TABS.teacher} />;
const AdminTabs = () => <RoleTabs tabs={TABS.admin} />;

/**
 * Each entry is a function, so the driver's screens are looked up when the shell renders. It gives
 * undefined when there is neither a driver home nor a Profile screen.
 */
const ROOTS: Record<Shell, () => ComponentType | undefined> = {
  parent: () => ParentTabs,
  teacher: () => TeacherTabs,
  admin: () => AdminTabs,
  // Until the driver home exists, the crew's root is their "Me" screen, so they can still sign out.
  driver: () => (DRIVER_HOME ? withBoundary(DRIVER_HOME) : SCREENS.Profile && withBoundary(SCREENS.Profile)),
};

/** The way out of a shell that cannot be used: without it the account would be stuck on this page. */
function SignOutButton() {
  const { signOut, pending } = useSignOutPress();
  return (
    <Button
      title="Sign out"
      icon="logout"
      variant="ghost"
      size="sm"
      loading={pending}
      onPress={signOut}
      style={styles.out}
    />
  );
}

export function RoleShell() {
  const { c } = useTheme();
  const contexts = useContexts();
  const stored = usePreferences((s) => s.activeRole);

  // True only for a first load without data; a refetch in the background leaves the shell mounted.
  if (contexts.isLoading) {
    return <ScreenSkeleton />;
  }

  // The second test catches a query that has neither data nor an error, such as one paused before
  // its first answer; it gets the general title, as only a `NetworkError` counts as offline.
  if (contexts.isError || !contexts.data) {
    const offline = contexts.error instanceof NetworkError;
    return (
      <View style={[styles.centre, { backgroundColor: c.bg }]}>
        <StateMessage
          icon="offline"
          title={offline ? "You're offline" : 'Could not load your account'}
          message="Check your connection and try again."
          actionLabel="Retry"
          onAction={() => void contexts.refetch()}
        />
        <SignOutButton />
      </View>
    );
  }

  // The stored role is weighed against the roles the account has now, so it is not used by itself.
  const role = roleInForce(availableRoles(contexts.data), stored);
  if (!role) {
    return (
      <View style={[styles.centre, { backgroundColor: c.bg }]}>
        <StateMessage
          icon="person"
          title="No access assigned"
          message="Your account has no role yet. Contact the school office."
        />
        <SignOutButton />
      </View>
    );
  }

  // The stack is keyed by shell and not by role: moving to another shell remounts it and drops the
  // old history, while two roles sharing a shell would keep it. The driver shell has no tabs, so
  // it passes undefined.
  const shell = shellOf(role);
  const root = ROOTS[shell]();
  return (
    <View style={styles.fill}>
      {root ? (
        <RoleStack
          key={shell}
          root={root}
          screens={STACK_ROUTES[shell]}
          tabs={shell === 'driver' ? undefined : TABS[shell]}
        />
      ) : null}
      {FIRST_RUN_GUIDE ? <FIRST_RUN_GUIDE role={role} /> : null}
    </View>
  );
}

/**
 * `out` centres the button at its own width, where a column would otherwise stretch it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', padding: space.lg },
  out: { alignSelf: 'center' },
});
