// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isPaymentResultFrame, paymentResultPage, PAYMENT_RESULT_MESSAGE } from '../paymentCallback';

describe('the payment frame\'s return address', () => {
  it.each([
    ['the frame arriving at the return address', { mode: 'navigate', destination: 'iframe', url: 'https://app.example/TransactionResponseCallback?success=true' }, true],
    ['a whole-page visit to it, which the app opens itself', { mode: 'navigate', destination: 'document', url: 'https://app.example/TransactionResponseCallback?success=true' }, false],
    ['another page in the frame', { mode: 'navigate', destination: 'iframe', url: 'https://app.example/payment/abc' }, false],
    ['a fetch of the address', { mode: 'cors', destination: '', url: 'https://app.example/TransactionResponseCallback' }, false],
  ] as const)('is answered for %s: %s', (_case, request, answered) => {
    // The rows are plain objects narrowed to these three fields, because the Request constructor
    // throws on mode 'navigate', so a real navigation request cannot be built here.
    expect(isPaymentResultFrame(request as Pick<Request, 'mode' | 'destination' | 'url'>)).toBe(answered);
  });

  it('hands over the address as data, which cannot end the page\'s script', () => {
    // An HTML parser ends a script at the first closing tag, even inside a string literal, so this
    // address written as it stands would end the script early.
    const address = 'https://app.example/TransactionResponseCallback?x=</script><script>alert(1)</script>';
    const page = paymentResultPage(address);
    expect(page).not.toContain('</script><script>');
    const json = /var message = (.*);/.exec(page)?.[1] ?? '';
    // Parsing undoes any JSON escapes, so the equality shows that the address arrives unchanged,
    // character for character.
    expect(JSON.parse(json)).toEqual({ type: PAYMENT_RESULT_MESSAGE, url: address });
  });
});
