/*
 * Loads the doctor service and shows it with its price, or a progress, a failure with its retry,
 * or a "no result" line. The state lives in an AskDoctorProvider made here, which starts the
 * request in its constructor and redraws the page whenever it notifies. Next hands that same
 * provider to the confirmation step, so the loaded service, an applied discount and the booking
 * stay one shared state. When a booking succeeds, the provider calls back into this code to push
 * the payment page.
 */
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator, type Navigator } from '../../../navigation/navigatorContext';
import { CustomProgressLoading } from '../../../utils/components/CustomProgressLoading';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import { TitledPage } from '../../../utils/components/TitledPage';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyImages } from '../../../utils/MyImages';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { AskDoctorProvider } from './AskDoctorProvider';
import { costLine } from './costLine';
import { Payment } from './Payment';
import { PaymentWebView } from './PaymentWebView';

/** The confirmation step's name on the stack. */
export const CONFIRM_PAYMENT = 'ConfirmPayment';

/**
 * Passed to the provider as its callback, so the provider can end a booking without importing any
 * screen. It takes only two of the three arguments offered, because the payment page needs nothing
 * but the address.
 */
function openPaymentPage(navigator: Navigator, address: string): void {
  void navigator.push(() => <PaymentWebView address={address} />);
}

/** The ask-a-doctor service: its picture, name, description and price; Next goes to the confirmation. */
export function AskDoctor(): ReactElement {
  const navigator = useNavigator();
  // Given as a factory because constructing the provider already sends the service request;
  // building it directly in the render would send one on every redraw.
  const provider = useScreenHolder(() => new AskDoctorProvider(openPaymentPage));
  useNotifier(provider);
  const service = provider.service;

  // Tested before failure and service: retry() sets loading again, so the progress replaces the
  // whole page, title included, until the new answer comes.
  if (provider.loading) {
    return <div style={{ display: 'flex', minHeight: '100%', alignItems: 'center', justifyContent: 'center' }}>{CustomProgressLoading.showIndicator()}</div>;
  }
  return (
    <TitledPage title={service?.Name ?? tr(MyLanguageKeys.askDoctor)}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 20, flex: 1 }}>
        <img src={MyImages.researching} alt="" height={200} style={{ alignSelf: 'center', maxWidth: '100%', objectFit: 'contain' }} />
        {provider.failure !== null ? (
          <LoadFailure message={provider.failure} onRetry={() => void provider.retry()} />
        ) : service === null ? (
          <Typography sx={{ textAlign: 'center', color: MyTheme.subtitleColor }}>{tr(MyLanguageKeys.noResultFound)}</Typography>
        ) : (
          <>
            <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
              {service.Name}
            </Typography>
            <Typography sx={{ color: MyTheme.subtitleColor, whiteSpace: 'pre-line' }}>{service.Description}</Typography>
            <Typography sx={{ fontWeight: 700, flex: 1 }}>{costLine(MyLanguageKeys.serviceCost, service.Price ?? 0)}</Typography>
          </>
        )}
      </div>
      {service !== null && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '0 20px 20px' }}>
          <Button
            variant="contained"
            sx={{ minWidth: 200, color: MyColors.onPrimary }}
            onClick={() => void navigator.push(() => <Payment provider={provider} />, { name: CONFIRM_PAYMENT })}
          >
            {tr(MyLanguageKeys.next)}
          </Button>
        </div>
      )}
    </TitledPage>
  );
}
