import { links } from './links';
import { checkedLink } from './openLink';

/** What a navigation of the payment page does: stays in the page, goes to the system, or nothing. */
export type PageLinkAction =
  { kind: 'page' } | { kind: 'system'; url: string; fallback: string | null } | { kind: 'ignore' };

/**
 * A payment page leaves the web to open a UPI app: a `upi:` link, or an Android `intent:` link whose
 * target scheme is `upi` (its https `S.browser_fallback_url` stays in the page when no app takes
 * it). Nothing else leaves the page: an intent can name any app and any action.
 */
export function paymentPageLink(url: string): PageLinkAction {
  // The app's one link rule decides what is a web page and what is a UPI app's link.
  if (checkedLink(url, ['web']) === url) return { kind: 'page' };
  if (checkedLink(url, ['upi']) === url) return { kind: 'system', url, fallback: null };
  const intent =
    checkedLink(url, ['intent']) === url ? /^intent:\/\/([^#]*)#Intent;(.*;)?end;?$/i.exec(url) : null;
  if (!intent) return { kind: 'ignore' };
  const extras = new Map(
    (intent[2] ?? '')
      .split(';')
      .filter((part) => part.includes('='))
      .map((part) => [part.slice(0, part.indexOf('=')), part.slice(part.indexOf('=') + 1)] as const),
  );
  const target = `upi://${intent[1]}`;
  if (extras.get('scheme')?.toLowerCase() !== 'upi' || checkedLink(target, ['upi']) !== target)
    return { kind: 'ignore' };
  return {
    kind: 'system',
    url: target,
    fallback: checkedLink(decoded(extras.get('S.browser_fallback_url'))),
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
