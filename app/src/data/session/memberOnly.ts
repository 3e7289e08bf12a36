import type { Navigator } from '../../navigation/navigatorContext';
import { CheckLogin } from './CheckLogin';
import { WarningRegisterBottomSheet } from '../../utils/components/WarningRegisterBottomSheet';

/** Runs a member-only action; a guest gets the register-first sheet instead. */
export function memberOnly(navigator: Navigator, action: () => void): void {
  if (CheckLogin.isGuest()) {
    void WarningRegisterBottomSheet.init(navigator);
    return;
  }
  action();
}
