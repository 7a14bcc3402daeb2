// The demo payment gateway's pages. Every value drawn into them is escaped, and each page allows only
// its own inline style and (the return page) its one script with a fresh nonce.

export function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again. Each special
  // character becomes a numeric reference to its code, 38 for an ampersand. Both quote marks are
  // covered, which makes the result fit for a quoted attribute as well as for text.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f5f1ea;color:#1f1b16}
main{max-width:420px;margin:0 auto;padding:28px 20px}
h1{font-size:20px;margin:0 0 4px}p{margin:4px 0 16px;color:#5b5147}
.amount{font-size:34px;font-weight:700;margin:12px 0}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 14px;margin:0 0 20px}dt{color:#5b5147}dd{margin:0}
button{display:block;width:100%;padding:14px;margin:10px 0;border-radius:12px;border:1px solid #c9bfb3;
background:#fff;font-size:16px;cursor:pointer}button.pay{background:#b4232a;color:#fff;border-color:#b4232a}`;

/**
 * Escapes the title only. The body and the script go in as they stand, so the caller must escape
 * any value it puts into them.
 */
function page(title: string, body: string, scriptNonce?: string, script?: string): string {
  // The script is written only when both it and its nonce are given; with one missing, the page
  // has no script at all.
  const tail = scriptNonce && script ? `<script nonce="${scriptNonce}">${script}</script>` : '';
  return `<!doctype html><html lang="en-IN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body><main>${body}</main>${tail}</body></html>`;
}

/**
 * Pass the same nonce here as to the page it goes with. If the two differ, or it is left out here,
 * the browser does not run the page's script.
 */
export function pageHeaders(nonce?: string): Record<string, string> {
  // The policy starts from nothing and opens only what the pages use. Forms may post only to the
  // page's own origin, so a checkout action elsewhere would be blocked.
  const script = nonce ? `script-src 'nonce-${nonce}'` : "script-src 'none'";
  return {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; ${script}; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  };
}

/**
 * Plain text ready to show, the amount already formatted as a string. checkoutPage does the
 * escaping, so values escaped beforehand would come out escaped twice.
 */
export type CheckoutFacts = {
  schoolName: string;
  studentName: string;
  termLabel: string;
  amount: string;
  method: string;
  /** Where the choices are posted, built by the server from the payment's secret. */
  action: string;
};

/**
 * The Choice type is drawn from this list. The buttons in checkoutPage spell the same words by
 * hand, so a change here has to be made there too; the compiler does not tie them together.
 */
export const CHOICES = ['succeed', 'slow', 'fail', 'leave'] as const;
export type Choice = (typeof CHOICES)[number];

export function checkoutPage(facts: CheckoutFacts): string {
  // A short name for the template below, where every fact is wrapped in it, the form's address
  // included.
  const e = escapeHtml;
  return page(
    'Secure payment',
    `<h1>Secure payment</h1><p>${e(facts.schoolName)} · demo payment page</p>
<div class="amount">${e(facts.amount)}</div>
<dl><dt>For</dt><dd>${e(facts.termLabel)}</dd><dt>Student</dt><dd>${e(facts.studentName)}</dd>
<dt>Pay with</dt><dd>${e(facts.method)}</dd></dl>
<form method="post" action="${e(facts.action)}">
<button class="pay" name="choice" value="succeed">Pay ${e(facts.amount)}</button>
<button name="choice" value="slow">Pay, bank confirms later</button>
<button name="choice" value="fail">Decline the payment</button>
<button name="choice" value="leave">Cancel and go back</button>
</form>`,
  );
}

/**
 * Has no script, so it needs no nonce, and pageHeaders can be called without one for it. The
 * heading is escaped here, so callers pass plain text.
 */
export function settledPage(heading = 'This payment is finished'): string {
  return page(
    'Payment finished',
    `<h1>${escapeHtml(heading)}</h1><p>Go back to the app to see where it stands.</p>`,
  );
}

/** Tells the window that opened it (the app in a browser) that the payment page is done. */
export function returnPage(nonce: string): string {
  // The message is sent only if another window opened this one; opened on its own, the page just
  // shows its text. The listener can tell the message by its type and finds the page's full
  // address in url.
  return page(
    'Payment finished',
    '<h1>Payment finished</h1><p>You can close this window and go back to the app.</p>',
    nonce,
    "if(window.opener){window.opener.postMessage({type:'tovelani-payment-return',url:location.href},'*');}",
  );
}
