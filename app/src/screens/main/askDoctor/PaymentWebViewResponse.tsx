/*
 * Shows how a payment ended and leads on from there. The screen reads the gateway's answer from
 * its route arguments, turns it into one outcome, and picks the icon, title, note and buttons by
 * that outcome. OK runs finishPayment, which looks up the paid booking and opens its conversation;
 * the retry button, shown for any outcome but paid, runs payAgain. Both inspect the navigator's
 * entries first, because the stack differs between a payment finished inside the app and one that
 * returned to a fresh page.
 */
import { useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/CancelOutlined';
import { BookingApi } from '../../../data/Apis/BookingApi';
import { readDecimalInt } from '../../../navigation/routeMatching';
import { useNavigator, useRouteArgument, type Navigator } from '../../../navigation/navigatorContext';
import { CustomProgressLoading } from '../../../utils/components/CustomProgressLoading';
import { TitledPage } from '../../../utils/components/TitledPage';
import { WarningBottomSheet } from '../../../utils/components/WarningBottomSheet';
import { MyLanguageKeys, tr, type MyLanguageKey } from '../../../utils/CustomTranslation';
import { failureMessage } from '../../../utils/failureMessage';
import * as MyColors from '../../../utils/MyColors';
import { MyTheme } from '../../../utils/MyTheme';
import { absoluteTime } from '../../../utils/relativeTime';
import { CONFIRM_PAYMENT } from './AskDoctor';
import { outcomeTitles, paymentOutcome, receiptAmount, type PaymentOutcome } from './paymentResult';

/**
 * After OK: anything but "success" exactly "true" goes home; a success asks for the paid booking and
 * opens its conversation above the service page (above home when the result came back to a fresh
 * page, so going back still leads somewhere).
 */
export async function finishPayment(navigator: Navigator, success: string, merchantOrderId: string): Promise<void> {
  // A plain string comparison: an empty value, "false" or "True" all go home without asking for a
  // booking.
  if (success !== 'true') {
    void navigator.pushNamedAndRemoveAll('/Home/');
    return;
  }
  // Not awaited, so the lookup proceeds while the dialog is up. The next statement takes the top
  // entry as the dialog, so nothing may be pushed between the two.
  void CustomProgressLoading.showAlertLoaderDialog(navigator);
  // Closed by its own entry: a back press may have closed it already.
  const dialog = navigator.top.id;
  // Declared outside the try so that only the lookup's failure is caught; an error from the
  // navigation further down is not reported as a failed lookup.
  let bookingId: number;
  try {
    // An order id that reads as a whole number is sent in its plain decimal form; anything else
    // goes to the server unchanged, which leaves it to the server to refuse.
    const order = readDecimalInt(merchantOrderId);
    bookingId = await BookingApi.getBookingIdApi(order === null ? merchantOrderId : String(order));
  } catch (error) {
    // The loader goes before the warning is pushed, so the warning is not left above a progress
    // that nobody closes. The result screen stays below, and OK can be pressed again.
    navigator.popEntry(dialog);
    void WarningBottomSheet.init(navigator, { title: tr(MyLanguageKeys.error), message: failureMessage(error) });
    return;
  }
  // Closed before the entries are read, so the loader is not among the names.
  navigator.popEntry(dialog);
  const names = navigator.entries.map((entry) => entry.name);
  // Picks the screen that stays under the conversation, the service page before home. With
  // '/Home/', '/AskDoctor/', 'ConfirmPayment' and the result on the stack it is '/AskDoctor/', so
  // the confirmation and the result are both removed and going back cannot reopen a paid booking's
  // confirmation. It is null when neither name is there.
  const below = names.includes('/AskDoctor/') ? '/AskDoctor/' : names.includes('/Home/') ? '/Home/' : null;
  void navigator.pushNamedAndRemoveUntil(`/Messages/${bookingId}`, below);
}

/**
 * Back to the confirmation the payment was started from, to pay again; a result that came back to a
 * fresh page starts from the service page.
 */
export function payAgain(navigator: Navigator): void {
  const entries = navigator.entries;
  // The last entry is this result screen, so -2 is the one directly beneath it. Popping returns to
  // the existing confirmation with its provider, typed code and discount intact; a newly opened
  // one would have none of these. With fewer than two entries, at(-2) is undefined and the service
  // page is opened instead.
  if (entries.at(-2)?.name === CONFIRM_PAYMENT) {
    navigator.pop();
    return;
  }
  // The confirmation cannot be rebuilt by name, since it needs a provider, so the route restarts
  // at the service page, above home if home is on the stack.
  const names = entries.map((entry) => entry.name);
  void navigator.pushNamedAndRemoveUntil('/AskDoctor/', names.includes('/Home/') ? '/Home/' : null);
}

/**
 * Typed as a Record over PaymentOutcome, so adding an outcome without its icon and note fails to
 * compile.
 */
const outcomeLooks: Readonly<Record<PaymentOutcome, { readonly icon: ReactElement; readonly note: MyLanguageKey }>> = {
  paid: { icon: <CheckCircleOutline sx={{ fontSize: 64, color: MyColors.successIcon }} />, note: MyLanguageKeys.paymentPaidNote },
  declined: { icon: <ErrorOutline sx={{ fontSize: 64, color: MyColors.failureIcon }} />, note: MyLanguageKeys.paymentNotTakenNote },
  expired: { icon: <ErrorOutline sx={{ fontSize: 64, color: MyColors.failureIcon }} />, note: MyLanguageKeys.paymentNotTakenNote },
  cancelled: { icon: <ErrorOutline sx={{ fontSize: 64, color: MyColors.failureIcon }} />, note: MyLanguageKeys.paymentNotTakenNote },
};

/** What became of the payment, in Arabic, with the gateway's code as a detail; a receipt after a payment, a way to pay again after any other end. */
export function PaymentWebViewResponse(): ReactElement {
  const navigator = useNavigator();
  // Missing arguments become empty strings: an absent code hides the gateway line, and an absent
  // success makes OK go home.
  const success = useRouteArgument('success') ?? '';
  const code = useRouteArgument('txn_response_code') ?? '';
  const order = useRouteArgument('merchant_order_id') ?? '';
  // Null when no amount can be shown, and the receipt then leaves that row out.
  const amount = receiptAmount(useRouteArgument('amount_cents') ?? '', useRouteArgument('currency') ?? '');
  // The moment the result came back: the payment's own time, as near as the app knows it.
  const [at] = useState(() => absoluteTime(new Date()));
  const outcome = paymentOutcome(success, code);
  const look = outcomeLooks[outcome];
  return (
    <TitledPage title={tr(MyLanguageKeys.completePayment)}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '40px 20px', textAlign: 'center' }}>
        {look.icon}
        <Typography variant="h4" component="h2" sx={{ fontWeight: 700 }}>
          {tr(outcomeTitles[outcome])}
        </Typography>
        <Typography sx={{ fontSize: 15, color: MyTheme.subtitleColor }}>{tr(look.note)}</Typography>
        {code !== '' && (
          <Typography sx={{ fontSize: 13, color: MyTheme.subtitleColor }}>
            {tr(MyLanguageKeys.gatewayCode)}: <bdi dir="ltr">{code}</bdi>
          </Typography>
        )}
        {outcome === 'paid' && (
          <section aria-labelledby="payment-receipt" style={{ width: 340, maxWidth: '100%', background: MyTheme.geryTransparent, borderRadius: 15, padding: '12px 16px' }}>
            <Typography id="payment-receipt" component="h3" sx={{ fontSize: 16, fontWeight: 700, marginBlockEnd: 1 }}>
              {tr(MyLanguageKeys.receipt)}
            </Typography>
            <dl style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '6px 16px', margin: 0, textAlign: 'start' }}>
              {amount !== null && <ReceiptRow label={tr(MyLanguageKeys.amount)} value={amount} />}
              <ReceiptRow label={tr(MyLanguageKeys.orderNumber)} value={order} />
              <ReceiptRow label={tr(MyLanguageKeys.date)} value={at} dir="ltr" />
            </dl>
          </section>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: 300, maxWidth: '100%', marginBlockStart: 16 }}>
          {outcome !== 'paid' && (
            <Button variant="contained" sx={{ width: '100%', color: MyColors.onPrimary }} onClick={() => payAgain(navigator)}>
              {tr(MyLanguageKeys.retry)}
            </Button>
          )}
          <Button
            variant={outcome === 'paid' ? 'contained' : 'outlined'}
            sx={{ width: '100%', color: outcome === 'paid' ? MyColors.onPrimary : undefined }}
            onClick={() => void finishPayment(navigator, success, order)}
          >
            {tr(MyLanguageKeys.ok)}
          </Button>
        </div>
      </div>
    </TitledPage>
  );
}

/**
 * One term and value pair for the receipt's two-column grid; the fragment keeps dt and dd direct
 * children of the dl, which the grid needs. The bdi isolates the value, so digits or Latin text do
 * not reorder the Arabic around them, and dir forces the date left to right.
 */
function ReceiptRow({ label, value, dir }: { label: string; value: string; dir?: 'ltr' }): ReactElement {
  return (
    <>
      <dt style={{ color: MyTheme.subtitleColor, fontSize: 14 }}>{label}</dt>
      <dd style={{ margin: 0, fontSize: 14, fontWeight: 600 }}>
        <bdi dir={dir}>{value}</bdi>
      </dd>
    </>
  );
}
