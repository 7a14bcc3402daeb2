import { create } from 'zustand';

import type { PageOutcome } from './payPageTypes';

/** The payment page the app's own browser shows (src/ui/PaymentBrowser.tsx): one at a time. */
export type PaymentVisit = {
  id: number;
  url: string;
  returnUrlPrefix: string;
  /** Ends the visit with its outcome; later calls change nothing. */
  finish(outcome: PageOutcome): void;
};

export const usePaymentBrowser = create<{ visit: PaymentVisit | null }>(() => ({ visit: null }));

/**
 * Shows the page and answers how it ended. The system's auth-session browser on Android resolves
 * only on a link into the app, and the return address is an https page of the server, so the app
 * watches the page's navigation itself.
 */
let visits = 0;

export function visitPaymentPage(url: string, returnUrlPrefix: string): Promise<PageOutcome> {
  // A page still open (it cannot be, with one payment at a time) is closed, never left waiting.
  usePaymentBrowser.getState().visit?.finish('closed');
  return new Promise<PageOutcome>((resolve) => {
    let done = false;
    const visit: PaymentVisit = {
      id: (visits += 1),
      url,
      returnUrlPrefix,
      finish(outcome) {
        if (done) return;
        done = true;
        if (usePaymentBrowser.getState().visit === visit) usePaymentBrowser.setState({ visit: null });
        resolve(outcome);
      },
    };
    usePaymentBrowser.setState({ visit });
  });
}
