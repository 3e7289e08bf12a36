import { adapters, PreferencesAdapter } from '../../../platform';
import { PreferenceKeys } from '../../../data/session/CheckLogin';

/**
 * The persisted guest flag, as the last sign-in on this device wrote it; without it the session
 * counts as a member's, as in `CheckLogin.isGuest`.
 */
export function checkLoginType(): boolean {
  return adapters.get(PreferencesAdapter).getBool(PreferenceKeys.guest) ?? false;
}
