import type { FastifyInstance } from 'fastify';

export interface CheckoutOrder {
  orderId: number;
  /** Whole riyals. */
  amount: number;
  currency: 'SAR';
  serviceName: string;
  /** Origin of the app; the gateway sends the customer back to "<base>/TransactionResponseCallback". */
  returnBase: string;
}

export interface Checkout {
  /** Where the customer pays. */
  pageUrl: string;
  /** The gateway's handle of this checkout, kept with the order. */
  reference: string;
}

export type OrderStatus = 'pending' | 'paid' | 'declined' | 'expired';

export interface OrderView {
  id: number;
  amount: number;
  status: OrderStatus;
  serviceName: string;
  returnBase: string;
  expiresAt: number;
  /** The transaction the order was settled with; null while it waits. */
  transactionRef: string | null;
}

/** How a gateway reports back: the server records the outcome and the booking follows. */
export interface PaymentOutcomes {
  orderByReference(reference: string): Promise<OrderView | null>;
  /** Records the payment's outcome once; later calls answer the order as it already stands. */
  complete(orderId: number, approved: boolean, transactionRef: string): Promise<OrderView>;
}

/** A payment provider. The sandbox serves its own page; a real provider would call its API here. */
export interface PaymentGateway {
  startCheckout(order: CheckoutOrder): Promise<Checkout>;
  /** Routes the gateway needs on this server (its page, its callback). */
  register(app: FastifyInstance, outcomes: PaymentOutcomes): void;
}

/** The result address the app watches for; its query carries the three members the app reads. */
export function resultAddress(returnBase: string, order: OrderView, transactionRef: string): string {
  const approved = order.status === 'paid';
  const code = approved ? 'APPROVED' : order.status === 'expired' ? 'EXPIRED' : 'DECLINED';
  const query = new URLSearchParams({
    success: approved ? 'true' : 'false',
    txn_response_code: code,
    merchant_order_id: String(order.id),
    id: transactionRef,
    amount_cents: String(order.amount * 100),
    currency: 'SAR',
  });
  return `${returnBase}/TransactionResponseCallback?${query.toString()}`;
}
