import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { tokenHash } from '../auth/sessions.js';
import { resultAddress, type Checkout, type CheckoutOrder, type OrderView, type PaymentGateway, type PaymentOutcomes } from './gateway.js';
import { PaymentPageTexts as T } from '../protocol/texts.js';

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    font-family: system-ui, "Segoe UI", Tahoma, sans-serif; background: #f2f5f8; color: #1d2a36; }
  main { width: min(420px, 100% - 32px); background: #fff; border-radius: 16px; padding: 28px 24px;
    box-shadow: 0 8px 30px rgba(20, 40, 60, .08); }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .note { color: #5b6b7a; font-size: 13px; margin: 0 0 24px; }
  dl { margin: 0 0 24px; display: grid; grid-template-columns: auto 1fr; gap: 10px 16px; }
  dt { color: #5b6b7a; }
  dd { margin: 0; font-weight: 600; text-align: end; }
  .amount { font-size: 22px; color: #0b7a75; }
  form { margin: 0; }
  button { width: 100%; border: 0; border-radius: 10px; padding: 14px; font: inherit; font-size: 16px;
    font-weight: 700; cursor: pointer; }
  .pay { background: #0b7a75; color: #fff; margin-bottom: 10px; }
  .decline { background: #eef1f4; color: #a12626; }
  .badge { display: inline-block; font-size: 12px; background: #fff3cd; color: #7a5b00; padding: 2px 8px;
    border-radius: 6px; margin-bottom: 12px; }`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

function checkoutPage(token: string, order: OrderView): string {
  return page(
    T.checkoutTitle,
    `<span class="badge">${T.sandboxBadge}</span>
<h1>${T.checkoutHeading}</h1>
<p class="note">${T.orderNumber(order.id)}</p>
<dl>
  <dt>${T.service}</dt><dd>${escapeHtml(order.serviceName)}</dd>
  <dt>${T.amount}</dt><dd class="amount">${T.amountValue(order.amount)}</dd>
</dl>
<form method="post" action="/payment/${token}/pay"><button class="pay" type="submit">${T.pay}</button></form>
<form method="post" action="/payment/${token}/decline"><button class="decline" type="submit">${T.decline}</button></form>`,
  );
}

/**
 * The transaction of a checkout, the same for every press of its page: the order keeps the id of
 * the press that settled it, and a later press must send the app that same id.
 */
function transactionOf(token: string): string {
  const digest = createHash('sha256').update(`transaction:${token}`, 'utf8').digest('hex');
  return `SBX-${digest.slice(0, 12).toUpperCase()}`;
}

const missingPage = page(
  T.missingTitle,
  `<h1>${T.missingHeading}</h1><p class="note">${T.missingNote}</p>`,
);

/**
 * A stand-in for a card gateway, served by this server: a page with the service and amount and
 * two buttons. Paying or declining records the outcome and sends the customer to the result
 * address the app watches for.
 */
export class SandboxGateway implements PaymentGateway {
  constructor(private readonly now: () => number = Date.now) {}

  async startCheckout(order: CheckoutOrder): Promise<Checkout> {
    const token = randomBytes(32).toString('base64url');
    return { pageUrl: `${order.returnBase}/payment/${token}`, reference: `sandbox:${tokenHash(token)}` };
  }

  register(app: FastifyInstance, outcomes: PaymentOutcomes): void {
    const find = async (token: unknown): Promise<{ token: string; order: OrderView } | null> => {
      if (typeof token !== 'string' || !TOKEN.test(token)) return null;
      const order = await outcomes.orderByReference(`sandbox:${tokenHash(token)}`);
      return order ? { token, order } : null;
    };
    const secure = (reply: FastifyReply, formTarget: string): FastifyReply =>
      reply
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .header('x-content-type-options', 'nosniff')
        .header(
          'content-security-policy',
          `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${formTarget}; frame-ancestors 'self'`,
        );

    app.get<{ Params: { token: string } }>('/payment/:token', async (request, reply) => {
      const found = await find(request.params.token);
      if (!found) return secure(reply, '').code(404).type('text/html; charset=utf-8').send(missingPage);
      const { order } = found;
      // A settled order's page sends the app its outcome again, with the transaction it was settled with.
      if (order.status !== 'pending') {
        return secure(reply, '').redirect(resultAddress(order.returnBase, order, order.transactionRef ?? transactionOf(found.token)), 303);
      }
      // Past its time the order can no longer be paid: its page says so rather than offer a payment
      // that would be refused. Nothing is recorded by looking; the booking may get a new page.
      if (this.now() >= order.expiresAt) {
        return secure(reply, '').redirect(resultAddress(order.returnBase, { ...order, status: 'expired' }, transactionOf(found.token)), 303);
      }
      return secure(reply, order.returnBase).type('text/html; charset=utf-8').send(checkoutPage(found.token, order));
    });

    for (const action of ['pay', 'decline'] as const) {
      app.post<{ Params: { token: string } }>(`/payment/:token/${action}`, async (request, reply) => {
        const found = await find(request.params.token);
        if (!found) return secure(reply, '').code(404).type('text/html; charset=utf-8').send(missingPage);
        const transactionRef = transactionOf(found.token);
        const order = await outcomes.complete(found.order.id, action === 'pay', transactionRef);
        return secure(reply, '').redirect(resultAddress(order.returnBase, order, order.transactionRef ?? transactionRef), 303);
      });
    }
  }
}
