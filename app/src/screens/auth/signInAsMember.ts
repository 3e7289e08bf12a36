import type { Navigator } from '../../navigation/navigatorContext';
import { CheckLogin } from '../../data/session/CheckLogin';
import { WarningBottomSheet } from '../../utils/components/WarningBottomSheet';
import { MyLanguageKeys, tr } from '../../utils/CustomTranslation';
import { failureMessage } from '../../utils/failureMessage';

/**
 * Finishes a member's sign-in, from the login or the sign-up: once the backend accepted `send`, the
 * device records a member's session and starts over on home; a refusal shows its text in the warning
 * sheet and leaves the form as it was.
 */
export async function signInAsMember(navigator: Navigator, send: () => Promise<unknown>): Promise<void> {
  try {
    await send();
  } catch (error) {
    void WarningBottomSheet.init(navigator, { title: tr(MyLanguageKeys.error), message: failureMessage(error) });
    return;
  }
  CheckLogin.recordSignIn(false);
  void navigator.pushNamedAndRemoveAll('/Home/');
}
