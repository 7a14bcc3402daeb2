import * as WebBrowser from 'expo-web-browser';

import { checkedLink } from './openLink';
import { PAGE_REFUSED, type PageOutcome, type PaymentPage } from './payPageTypes';

export type { PageOutcome, PaymentPage } from './payPageTypes';
export { PAGE_REFUSED } from './payPageTypes';

/** The in-app browser, which closes itself once the page goes to an address under the prefix. */
export function preparePaymentPage(): PaymentPage {
  return {
    async open(checkoutUrl, returnUrlPrefix): Promise<PageOutcome> {
      const page = checkedLink(checkoutUrl);
      if (!page) throw new Error(PAGE_REFUSED);
      const result = await WebBrowser.openAuthSessionAsync(page, returnUrlPrefix);
      return result.type === 'success' && result.url.startsWith(returnUrlPrefix) ? 'reached' : 'closed';
    },
    cancel: () => undefined,
  };
}
