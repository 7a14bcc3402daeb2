import { checkedLink } from './openLink';
import { PAGE_REFUSED, type PageOutcome, type PaymentPage } from './payPageTypes';

export type { PageOutcome, PaymentPage } from './payPageTypes';
export { PAGE_REFUSED } from './payPageTypes';

const RETURN_MESSAGE = 'tovelani-payment-return';
// A browser tells no one when a window closes: look a few times a second.
const CLOSED_CHECK_MS = 400;

type ReturnMessage = { type: typeof RETURN_MESSAGE; url: string };

const isReturn = (data: unknown): data is ReturnMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === RETURN_MESSAGE &&
  typeof (data as { url?: unknown }).url === 'string';

/**
 * A popup opened blank on the tap and sent to the page after the request. "reached" when the return
 * page, from this popup and under the prefix, reports to its opener; "closed" when the popup closes.
 */
export function preparePaymentPage(): PaymentPage {
  const popup = window.open('', 'tovelani-payment', 'popup,width=480,height=760');
  return {
    open(checkoutUrl, returnUrlPrefix) {
      if (!popup) return Promise.reject(new Error('The payment window was blocked.'));
      // A page address is the server's word; a script address would run in this app's own window.
      const page = checkedLink(checkoutUrl);
      if (!page) return Promise.reject(new Error(PAGE_REFUSED));
      popup.location.href = page;
      return new Promise<PageOutcome>((resolve) => {
        const finish = (outcome: PageOutcome) => {
          window.removeEventListener('message', onMessage);
          clearInterval(timer);
          if (!popup.closed) popup.close();
          resolve(outcome);
        };
        const onMessage = (event: MessageEvent) => {
          if (event.source !== popup || !isReturn(event.data)) return;
          if (event.data.url.startsWith(returnUrlPrefix)) finish('reached');
        };
        const timer = setInterval(() => {
          if (popup.closed) finish('closed');
        }, CLOSED_CHECK_MS);
        window.addEventListener('message', onMessage);
      });
    },
    cancel() {
      if (popup && !popup.closed) popup.close();
    },
  };
}
