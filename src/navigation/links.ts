import type { NavigationState, PartialState } from '@react-navigation/native';

import { checkedLink } from '@/core/openLink';

import { linking, linkingConfig, linkPrefixes } from './linking';

type AnyState = NavigationState | PartialState<NavigationState>;

/** What opening an address from the server does: a screen of the app, the system's opener, or nothing. */
export type LinkAction =
  | { kind: 'navigate'; name: string; params?: object }
  | { kind: 'external'; url: string }
  | { kind: 'ignore' };

const IGNORE: LinkAction = { kind: 'ignore' };

// What the system's opener may be given of a link from the server.
export const EXTERNAL_KINDS = ['web', 'phone', 'mail'] as const;

const currentRoute = (state: AnyState | undefined) => state?.routes[state.index ?? state.routes.length - 1];

/** The navigate call for a path of the deep-link table, relative to the shell's stack. */
function routeFor(path: string): LinkAction {
  if (/^\/*connect(?:[/?#]|$)/i.test(path)) return IGNORE;
  const state = linking.getStateFromPath?.(path, linkingConfig as never) as AnyState | undefined;
  const shell = currentRoute(state);
  const top = currentRoute(shell?.state as AnyState | undefined);
  if (!top) return IGNORE;
  const inner = currentRoute(top.state as AnyState | undefined);
  if (inner)
    return { kind: 'navigate', name: top.name, params: { screen: inner.name, params: inner.params } };
  return { kind: 'navigate', name: top.name, params: top.params as object | undefined };
}

/**
 * What a link from a notification or a banner may do. The app's own links (its scheme, its own
 * address, the school's web links) open the screen of the deep-link table; http(s), tel and mailto
 * go to the system's opener; everything else opens nothing.
 */
export function linkAction(link: unknown): LinkAction {
  // The app's own links pass the same rule first: no hidden characters, no overlong text.
  const url = checkedLink(link, ['web', 'app']) ?? checkedLink(link, EXTERNAL_KINDS);
  if (!url) return IGNORE;
  const lower = url.toLowerCase();
  const prefix = linkPrefixes().find((p) => lower.startsWith(p.toLowerCase()));
  if (prefix) return routeFor(url.slice(prefix.length).replace(/^\/+/, ''));
  return checkedLink(url, EXTERNAL_KINDS) ? { kind: 'external', url } : IGNORE;
}
