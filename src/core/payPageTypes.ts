/** How the payment page ended: it reached the return address, or the person closed it first. */
export type PageOutcome = 'reached' | 'closed';

/**
 * A payment page made ready on the tap itself (a browser lets only a tap open a window), then
 * pointed at the page once the server has named it, or let go when it never does.
 */
export type PaymentPage = {
  open(checkoutUrl: string, returnUrlPrefix: string): Promise<PageOutcome>;
  cancel(): void;
};

/** Why a payment page whose address is not a web page is never opened. */
export const PAGE_REFUSED = 'The payment page could not be opened. Please try again later.';
