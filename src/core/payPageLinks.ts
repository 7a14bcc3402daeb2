import { links } from './links';

/** What a navigation of the payment page does: stays in the page, goes to the system, or nothing. */
export type PageLinkAction =
  { kind: 'page' } | { kind: 'system'; url: string; fallback: string | null } | { kind: 'ignore' };

const WEB = /^https?:\/\/[^/?#\s]+/i;
// Spaces, control characters and invisible or direction-changing ones have no place in an address.
const UNSAFE = /[\s\p{Cc}\p{Cf}]/u;
const UPI = /^upi:\/\/[a-z]+/i;

/**
 * A payment page leaves the web to open a UPI app: a `upi:` link, or an Android `intent:` link whose
 * target scheme is `upi` (its https `S.browser_fallback_url` stays in the page when no app takes
 * it). Nothing else leaves the page: an intent can name any app and any action.
 */
export function paymentPageLink(url: string): PageLinkAction {
  if (url.length > 4096 || UNSAFE.test(url)) return { kind: 'ignore' };
  if (WEB.test(url)) return { kind: 'page' };
  if (UPI.test(url)) return { kind: 'system', url, fallback: null };
  const intent = /^intent:\/\/([^#]*)#Intent;(.*;)?end;?$/i.exec(url);
  if (!intent) return { kind: 'ignore' };
  const extras = new Map(
    (intent[2] ?? '')
      .split(';')
      .filter((part) => part.includes('='))
      .map((part) => [part.slice(0, part.indexOf('=')), part.slice(part.indexOf('=') + 1)] as const),
  );
  const target = `upi://${intent[1]}`;
  if (extras.get('scheme')?.toLowerCase() !== 'upi' || !UPI.test(target)) return { kind: 'ignore' };
  const fallback = decoded(extras.get('S.browser_fallback_url'));
  return {
    kind: 'system',
    url: target,
    fallback: fallback && WEB.test(fallback) && !UNSAFE.test(fallback) ? fallback : null,
  };
}

const decoded = (text: string | undefined): string | null => {
  if (!text) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
};

/**
 * Hands a link of the payment page to the system's opener. Answers the address the page should load
 * instead (an intent's https fallback, when no app took the link), or null: the page stays put.
 */
export async function openPaymentLink(url: string): Promise<string | null> {
  const action = paymentPageLink(url);
  if (action.kind !== 'system') return null;
  try {
    await links.open(action.url);
    return null;
  } catch {
    return action.fallback;
  }
}
