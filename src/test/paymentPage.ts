import { usePaymentBrowser } from '@/core/paymentBrowser';

/**
 * Stands in for a person on the demo payment page in the in-app browser: loads the page, then posts
 * the choice as its form does, or makes none and closes it (`choice` null). Answers as
 * `openAuthSessionAsync` does.
 */
export async function onDemoPaymentPage(
  checkoutUrl: string,
  returnPrefix: string,
  choice: string | null,
): Promise<{ type: 'success'; url: string } | { type: 'dismiss' }> {
  const page = await fetch(checkoutUrl);
  if (page.status !== 200 || choice === null) return { type: 'dismiss' };
  const done = await fetch(checkoutUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ choice }).toString(),
    redirect: 'manual',
  });
  const url = done.headers.get('location') ?? '';
  return url.startsWith(returnPrefix) ? { type: 'success', url } : { type: 'dismiss' };
}

/**
 * Stands in for the person on each page the app's payment browser shows, making `choice()` there;
 * counts the pages shown since the last `reset`. The browser itself is tested in src/ui/PaymentBrowser.test.tsx.
 */
export function answerPaymentPages(choice: () => string | null): {
  shown: () => number;
  reset: () => void;
  stop: () => void;
} {
  let shown = 0;
  const stop = usePaymentBrowser.subscribe(({ visit }, before) => {
    if (!visit || visit === before.visit) return;
    shown += 1;
    void onDemoPaymentPage(visit.url, visit.returnUrlPrefix, choice()).then(
      (result) => visit.finish(result.type === 'success' ? 'reached' : 'closed'),
      () => visit.finish('closed'),
    );
  });
  return {
    shown: () => shown,
    reset: () => {
      shown = 0;
    },
    stop,
  };
}
