import { checkedLink } from './openLink';
import { visitPaymentPage } from './paymentBrowser';
import { PAGE_REFUSED, type PaymentPage } from './payPageTypes';

export type { PageOutcome, PaymentPage } from './payPageTypes';
export { PAGE_REFUSED } from './payPageTypes';

/** The app's own browser, which closes itself once the page goes to an address under the prefix. */
export function preparePaymentPage(): PaymentPage {
  return {
    open: (checkoutUrl, returnUrlPrefix) => {
      // Only a web page is loaded: the server's checkout address passes the app's one link rule first.
      const page = checkedLink(checkoutUrl);
      if (!page) return Promise.reject(new Error(PAGE_REFUSED));
      return visitPaymentPage(page, returnUrlPrefix);
    },
    // Nothing is shown before `open`, so there is nothing to let go.
    cancel: () => undefined,
  };
}
