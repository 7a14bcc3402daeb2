import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/**
 * The one rule for opening a link that came from outside the app: a server answer, a banner, a
 * notification, an attachment, a meeting or a payment page. A link is opened only when it is one of
 * the kinds its caller accepts; anything else (javascript:, data:, file:, intent:, another app's
 * scheme) could run script in the browser build or reach into the phone, and opens nothing.
 *
 * A new kind (a payment app's scheme, say) is one line in LINK_RULES; its callers name it in `kinds`.
 * Every rule is anchored at the start of the link: "javascript:…//https://…" holds an https address
 * but is not one.
 */
export const LINK_RULES = {
  web: /^https?:\/\/[^/?#\\@]+(?:[/?#]|$)/i,
  phone: /^tel:\+?[\d().-]+$/i,
  mail: /^mailto:[^\s:/]+@[^\s/]+$/i,
  /** The app's own scheme: the system hands it back to the app, whose navigation routes it. */
  app: /^tovelani:\/\/[^\s]*$/i,
  /** A UPI payment app, which only a payment page may call on. */
  upi: /^upi:\/\/[a-z]+/i,
  /** Android's link to another app; a payment page's, read further by the payment browser. */
  intent: /^intent:\/\/[^#]*#Intent;(?:[^;]*;)*end;?$/i,
} as const;

export type LinkKind = keyof typeof LINK_RULES;

// Spaces, control characters and invisible or direction-changing ones have no place in an address:
// they hide a scheme from the eye and from the rules above alike.
const HIDDEN = /[\s\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
const MAX_LENGTH = 2048;

/** The link as it may be opened when it is one of the kinds, else null. Outer spaces are dropped. */
export function checkedLink(link: unknown, kinds: readonly LinkKind[] = ['web']): string | null {
  if (typeof link !== 'string') return null;
  const url = link.trim();
  if (url === '' || url.length > MAX_LENGTH || HIDDEN.test(url)) return null;
  return kinds.some((kind) => LINK_RULES[kind].test(url)) ? url : null;
}

export type OpenLinkOptions = {
  /** The kinds this caller accepts; web addresses only unless it says more. */
  kinds?: readonly LinkKind[];
  /** "document" shows a web page in the in-app browser (the system's opener without one). */
  as?: 'system' | 'document';
};

/** Opens the link when the rule lets it; says whether it did. A failure of the opener is ignored. */
export function openLink(link: unknown, { kinds = ['web'], as = 'system' }: OpenLinkOptions = {}): boolean {
  const url = checkedLink(link, kinds);
  if (!url) return false;
  const system = () => Linking.openURL(url).catch(() => undefined);
  if (as === 'document' && LINK_RULES.web.test(url)) void WebBrowser.openBrowserAsync(url).catch(system);
  else void system();
  return true;
}
