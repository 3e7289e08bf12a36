import { MyLanguageKeys, tr, type MyLanguageKey } from '../../../utils/CustomTranslation';

/** What became of a payment, as the gateway's return address says. */
export type PaymentOutcome = 'paid' | 'declined' | 'expired' | 'cancelled';

/** Only "success" exactly "true" is a payment; the gateway's code tells the other outcomes apart. */
export function paymentOutcome(success: string, code: string): PaymentOutcome {
  if (success === 'true') return 'paid';
  if (/EXPIRE/i.test(code)) return 'expired';
  if (/CANCEL/i.test(code)) return 'cancelled';
  return 'declined';
}

export const outcomeTitles: Readonly<Record<PaymentOutcome, MyLanguageKey>> = {
  paid: MyLanguageKeys.paymentPaid,
  declined: MyLanguageKeys.paymentDeclined,
  expired: MyLanguageKeys.paymentExpired,
  cancelled: MyLanguageKeys.paymentCancelled,
};

/**
 * The amount the return address reports ("amount_cents" and "currency"): "150 ر.س", "149.50 ر.س";
 * null when it carries none that reads as an amount.
 */
export function receiptAmount(amountCents: string, currency: string): string | null {
  if (!/^\d+$/.test(amountCents)) return null;
  const cents = Number(amountCents);
  const value = cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
  const unit = currency === '' || currency.toUpperCase() === 'SAR' ? tr(MyLanguageKeys.riyal) : currency;
  return `${value} ${unit}`;
}
