import { AuthorizationApis } from '../../data/Apis/AuthorizationApis';
import type { Navigator } from '../../navigation/navigatorContext';
import { AnonymousUserEnum } from '../../data/session/AnonymousUserEnum';
import { CheckLogin } from '../../data/session/CheckLogin';
import { CustomProgressLoading } from '../../utils/components/CustomProgressLoading';
import { loadScreenTexts, MyLanguageKeys, tr } from '../../utils/CustomTranslation';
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
    // The sheet's code is not needed until something goes wrong, so it stays out of the intro's download.
    const [{ WarningBottomSheet }] = await Promise.all([import('../../utils/components/WarningBottomSheet'), loadScreenTexts()]);
    void WarningBottomSheet.init(navigator, { title: tr(MyLanguageKeys.error), message: failureMessage(error) });
    return;
  }
  // Home's code comes in behind the dialog, so the intro stays until home can draw.
  await navigator.preload('/Home/').catch(() => undefined);
  navigator.popEntry(loader);
  CheckLogin.recordSignIn(true);
  void navigator.pushNamedAndRemoveAll('/Home/');
}
