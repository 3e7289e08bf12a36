import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { BookingApi } from '../../../data/Apis/BookingApi';
import { readDecimalInt } from '../../../navigation/routeMatching';
import { useNavigator, useRouteArgument, type Navigator } from '../../../navigation/navigatorContext';
import { CustomProgressLoading } from '../../../utils/components/CustomProgressLoading';
import { TitledPage } from '../../../utils/components/TitledPage';
import { WarningBottomSheet } from '../../../utils/components/WarningBottomSheet';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { failureMessage } from '../../../utils/failureMessage';

/**
 * After OK: anything but "success" exactly "true" goes home; a success asks for the paid booking and
 * opens its conversation above the service page (above home when the result came back to a fresh
 * page, so going back still leads somewhere).
 */
export async function finishPayment(navigator: Navigator, success: string, merchantOrderId: string): Promise<void> {
  if (success !== 'true') {
    void navigator.pushNamedAndRemoveAll('/Home/');
    return;
  }
  void CustomProgressLoading.showAlertLoaderDialog(navigator);
  // Closed by its own entry: a back press may have closed it already.
  const dialog = navigator.top.id;
  let bookingId: number;
  try {
    const order = readDecimalInt(merchantOrderId);
    bookingId = await BookingApi.getBookingIdApi(order === null ? merchantOrderId : String(order));
  } catch (error) {
    navigator.popEntry(dialog);
    void WarningBottomSheet.init(navigator, failureMessage(error), '');
    return;
  }
  navigator.popEntry(dialog);
  const names = navigator.entries.map((entry) => entry.name);
  const below = names.includes('/AskDoctor/') ? '/AskDoctor/' : names.includes('/Home/') ? '/Home/' : null;
  void navigator.pushNamedAndRemoveUntil(`/Messages/${bookingId}`, below);
}

/** The payment's result code and OK. */
export function PaymentWebViewResponse(): ReactElement {
  const navigator = useNavigator();
  const success = useRouteArgument('success') ?? '';
  const code = useRouteArgument('txn_response_code') ?? '';
  const order = useRouteArgument('merchant_order_id') ?? '';
  return (
    <TitledPage title={tr(MyLanguageKeys.completePayment)}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 32, padding: '48px 20px' }}>
        <Typography variant="h4" component="h2" sx={{ fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }} dir="auto">
          {code}
        </Typography>
        <Button variant="contained" sx={{ width: 300, maxWidth: '100%', color: '#FFFFFF' }} onClick={() => void finishPayment(navigator, success, order)}>
          {tr(MyLanguageKeys.ok)}
        </Button>
      </div>
    </TitledPage>
  );
}
