import { visitPaymentPage } from './paymentBrowser';
import type { PaymentPage } from './payPageTypes';

export type { PageOutcome, PaymentPage } from './payPageTypes';

/** The app's own browser, which closes itself once the page goes to an address under the prefix. */
export function preparePaymentPage(): PaymentPage {
  return {
    open: (checkoutUrl, returnUrlPrefix) => visitPaymentPage(checkoutUrl, returnUrlPrefix),
    // Nothing is shown before `open`, so there is nothing to let go.
    cancel: () => undefined,
  };
}
