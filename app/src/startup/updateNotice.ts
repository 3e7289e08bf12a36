import { UPDATE_NOTICE_MESSAGE } from '../platform/shellMessages';
import { MyLanguageKeys, tr } from '../utils/CustomTranslation';
import { showToast } from '../utils/toast';

/**
 * Asks the worker that controls this page whether it brought a new version of the app since the
 * last visit; if so, says so once with a short toast.
 */
export function askForUpdateNotice(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  notify: (message: string) => void = (message) => showToast(message),
): void {
  const controller = container?.controller;
  if (!container || !controller) return;
  const onMessage = (event: MessageEvent): void => {
    if ((event.data as { type?: unknown } | null)?.type !== UPDATE_NOTICE_MESSAGE) return;
    container.removeEventListener('message', onMessage);
    notify(tr(MyLanguageKeys.appUpdated));
  };
  container.addEventListener('message', onMessage);
  controller.postMessage({ type: UPDATE_NOTICE_MESSAGE });
}
