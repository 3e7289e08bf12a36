/// <reference lib="webworker" />

/** The text in the gateway's return address that ends a payment. */
export const PAYMENT_RESULT_MARKER = 'TransactionResponseCallback';
/** The message type the frame's page posts to the payment screen. */
export const PAYMENT_RESULT_MESSAGE = 'nurova-payment-result';

/**
 * The page that stands in for the return address inside the frame: it hands the address to the
 * app on this origin and shows nothing else. The address travels as JSON in the page, never as HTML.
 */
export function paymentResultPage(address: string): string {
  const message = JSON.stringify({ type: PAYMENT_RESULT_MESSAGE, url: address }).replace(/</g, '\\u003c');
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>الدفع</title></head><body><script>
(function () {
  var message = ${message};
  // To the payment screen that holds this frame only, and only on this origin.
  if (window.parent !== window) window.parent.postMessage(message, location.origin);
})();
</script></body></html>`;
}

/** Whether a fetch is the payment frame arriving at the gateway's return address. */
export function isPaymentResultFrame(request: Pick<Request, 'mode' | 'destination' | 'url'>): boolean {
  return request.mode === 'navigate' && request.destination === 'iframe' && request.url.includes(PAYMENT_RESULT_MARKER);
}

/**
 * Answers the payment gateway's return address inside the app's frame, so it is never loaded from
 * the network. A whole-page visit to it (the fallback) goes on to the app as usual.
 */
export function installPaymentCallback(sw: ServiceWorkerGlobalScope): void {
  sw.addEventListener('fetch', (event) => {
    if (!isPaymentResultFrame(event.request)) return;
    event.respondWith(
      new Response(paymentResultPage(event.request.url), {
        headers: {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
          'content-security-policy': "default-src 'none'; script-src 'unsafe-inline'",
        },
      }),
    );
  });
}
