import type { Navigator } from '../../navigation/navigatorContext';
import type { BlockingWork } from '../blockingWork';
import { MyLanguageKeys, tr } from '../CustomTranslation';
import { CustomProgressLoading } from './CustomProgressLoading';
import { WarningBottomSheet } from './WarningBottomSheet';

/** A blocking write shown on `navigator`: the loading dialog, then a failure in the warning sheet headed "خطأ". */
export function blockingSheets(navigator: Navigator): BlockingWork {
  return {
    showProgress() {
      void CustomProgressLoading.showAlertLoaderDialog(navigator);
      // Closed by its own entry: a back press may have closed it already.
      const dialog = navigator.top.id;
      return () => navigator.popEntry(dialog);
    },
    showFailure: (message) => void WarningBottomSheet.init(navigator, { title: tr(MyLanguageKeys.error), message }),
  };
}
