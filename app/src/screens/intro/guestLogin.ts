import { AuthorizationApis } from '../../data/Apis';
import type { Navigator } from '../../navigation/navigatorContext';
import { AnonymousUserEnum } from '../../utils/AnonymousUserEnum';
import { CheckLogin } from '../../utils/CheckLogin';
import { CustomProgressLoading } from '../../utils/components/CustomProgressLoading';
import { WarningBottomSheet } from '../../utils/components/WarningBottomSheet';
import { MyLanguageKeys, tr } from '../../utils/CustomTranslation';
import { failureMessage } from '../../utils/failureMessage';

/**
 * Signs in to the shared guest account behind a loading dialog, then starts over on home. A
 * refusal closes the dialog and shows why; the flags stay as they were.
 */
export async function guestLogin(navigator: Navigator): Promise<void> {
  void CustomProgressLoading.showAlertLoaderDialog(navigator);
  const loader = navigator.top.id;
  try {
    await AuthorizationApis.loginApi(AnonymousUserEnum.authenticateRequest);
  } catch (error) {
    navigator.popEntry(loader);
    void WarningBottomSheet.init(navigator, tr(MyLanguageKeys.error), failureMessage(error));
    return;
  }
  navigator.popEntry(loader);
  CheckLogin.recordSignIn(true);
  void navigator.pushNamedAndRemoveAll('/Home/');
}
