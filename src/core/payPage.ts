import * as WebBrowser from 'expo-web-browser';

import type { PageOutcome, PaymentPage } from './payPageTypes';

export type { PageOutcome, PaymentPage } from './payPageTypes';

/** The in-app browser, which closes itself once the page goes to an address under the prefix. */
export function preparePaymentPage(): PaymentPage {
  return {
    async open(checkoutUrl, returnUrlPrefix): Promise<PageOutcome> {
      const result = await WebBrowser.openAuthSessionAsync(checkoutUrl, returnUrlPrefix);
      return result.type === 'success' && result.url.startsWith(returnUrlPrefix) ? 'reached' : 'closed';
    },
    cancel: () => undefined,
  };
}
