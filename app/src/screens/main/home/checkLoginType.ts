import { adapters, PreferencesAdapter } from '../../../platform';
import { PreferenceKeys } from '../../../utils/CheckLogin';

/**
 * The persisted guest flag, which the home screen registers as the in-memory one on each draw.
 * Every sign-in writes it; without it the session counts as a member's, as in `CheckLogin.isGuest`.
 */
export function checkLoginType(): boolean {
  return adapters.get(PreferencesAdapter).getBool(PreferenceKeys.guest) ?? false;
}
