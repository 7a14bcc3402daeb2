/** The browser build pays in a popup of its own (src/core/payPage.web.ts): nothing to draw here. */
export function PaymentBrowserHost() {
  return null;
}
