import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator, type Navigator } from '../../../navigation/navigatorContext';
import { CustomProgressLoading } from '../../../utils/components/CustomProgressLoading';
import { LinkButton } from '../../../utils/components/FormButtons';
import { ProfileTitleBar } from '../../../utils/components/TitleBars';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { logger } from '../../../utils/logger';
import * as MyColors from '../../../utils/MyColors';
import { urlToMap } from '../../../utils/urlExtension';

/** The text in the gateway's return address that ends a payment. */
export const PAYMENT_RESULT_MARKER = 'TransactionResponseCallback';
// What the service worker's stand-in page for the return address posts (src/sw/paymentCallback.ts).
const RESULT_MESSAGE = 'nurova-payment-result';

/**
 * Opens the result screen with the return address's query as its arguments, in place of the
 * finished payment page, so going back from the result leads to the confirmation.
 */
export function openPaymentResult(navigator: Navigator, address: string): void {
  void navigator.pushReplacementNamed('/TransactionResponseCallback', { arguments: urlToMap(address) });
}

function resultAddressOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === RESULT_MESSAGE && typeof url === 'string' && url.includes(PAYMENT_RESULT_MARKER) ? url : null;
}

/**
 * The gateway's page in a frame inside the app. The app's service worker answers the frame's
 * arrival at the return address with a page that hands the address over, so it is never loaded;
 * the result screen opens with its query. A frame the gateway refuses becomes a whole-page visit,
 * which returns to the same address on this origin.
 */
export function PaymentWebView({ address }: { address: string }): ReactElement {
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const done = useRef(false);

  useEffect(() => {
    const finish = (url: string): void => {
      if (done.current) return;
      done.current = true;
      openPaymentResult(navigator, url);
    };
    const onMessage = (event: MessageEvent): void => {
      // Only this screen's own frame, on this origin, reports this screen's payment.
      if (event.origin !== window.location.origin || event.source !== frame.current?.contentWindow) return;
      const url = resultAddressOf(event.data);
      if (url !== null) finish(url);
    };
    window.addEventListener('message', onMessage);
    const onLoad = (): void => {
      logger.debug('Page finished loading: ');
      setLoading(false);
      const current = frame.current;
      if (!current) return;
      let href: string | null = null;
      try {
        href = current.contentWindow?.location.href ?? null;
      } catch {
        // Another origin's page: only a page of this origin can be read, or a refused frame.
        if (new URL(address, window.location.href).origin === window.location.origin) {
          logger.info('payment frame refused; opening the payment page in the whole window');
          window.location.assign(address);
        }
        return;
      }
      // Without the service worker (not yet active) the return address loads; read it from the frame.
      if (href?.includes(PAYMENT_RESULT_MARKER)) finish(href);
    };
    const current = frame.current;
    current?.addEventListener('load', onLoad);
    return () => {
      window.removeEventListener('message', onMessage);
      current?.removeEventListener('load', onLoad);
    };
  }, [address, navigator]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: MyColors.backgroundColor }}>
      <ProfileTitleBar title={tr(MyLanguageKeys.completePayment)} />
      <main style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {loading && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {CustomProgressLoading.showIndicator()}
          </div>
        )}
        <iframe
          ref={frame}
          src={address}
          title={tr(MyLanguageKeys.completePayment)}
          allow="payment"
          style={{ position: 'relative', flex: 1, width: '100%', border: 0, background: 'transparent' }}
        />
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <LinkButton onClick={() => window.location.assign(address)}>{tr(MyLanguageKeys.openPaymentPageFully)}</LinkButton>
        </div>
      </main>
    </div>
  );
}
