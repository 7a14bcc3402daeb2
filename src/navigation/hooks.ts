import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';

import { openLink } from '@/core/openLink';
import { useSignOut } from '@/core/query';

import { EXTERNAL_KINDS, linkAction } from './links';
import type { AppParams, RouteName } from './types';

/** The current screen's navigation controls, typed over every route of the app. */
export const useNav = () => useNavigation<NavigationProp<AppParams>>();

/** The current route's parameters, or an empty record when it has none. */
export function useParams<R extends keyof AppParams>(): Partial<NonNullable<AppParams[R]>> {
  const route = useRoute();
  return (route.params ?? {}) as Partial<NonNullable<AppParams[R]>>;
}

/**
 * Whether a route is registered in the navigator of the current screen or one around it. A link to a
 * route that is not (its screen is not built yet, or not in this build) would do nothing when tapped.
 */
export function useHasRoute(): (name: RouteName) => boolean {
  const navigation = useNavigation();
  return (name) => {
    for (let nav: typeof navigation | undefined = navigation; nav; nav = nav.getParent()) {
      if (nav.getState()?.routeNames.includes(name)) return true;
    }
    return false;
  };
}

/** A sign-out for a button: one at a time, `pending` while it runs, and it always ends signed out. */
export function useSignOutPress(): { signOut: () => void; pending: boolean } {
  const signOut = useSignOut();
  const [pending, setPending] = useState(false);
  const run = () => {
    if (pending) return;
    setPending(true);
    void signOut()
      .catch(() => undefined)
      .finally(() => setPending(false));
  };
  return { signOut: run, pending };
}

/**
 * Opens a link from the server: the app's own links inside the app (only to a route this app has),
 * http(s), tel and mailto with the system's opener, anything else not at all.
 */
export function useOpenLink(): (link: string | null | undefined) => void {
  const nav = useNav();
  const hasRoute = useHasRoute();
  return (link) => {
    const action = linkAction(link);
    if (action.kind === 'external') {
      openLink(action.url, { kinds: EXTERNAL_KINDS });
    } else if (action.kind === 'navigate' && hasRoute(action.name as RouteName)) {
      (nav.navigate as (name: string, params?: object) => void)(action.name, action.params);
    }
  };
}
