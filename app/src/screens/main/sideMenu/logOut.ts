import { Auth } from '../../../brenvo_package/api/Auth';
import { AuthorizationApis } from '../../../data/Apis/AuthorizationApis';
import { adapters, PreferencesAdapter, SecureStoreAdapter } from '../../../platform';
import { browserServiceWorker } from '../../../platform/serviceWorker';
import { PreferenceKeys } from '../../../data/session/CheckLogin';
import { describeError, logger } from '../../../utils/logger';
import { sessionState } from '../../../utils/sessionState';

async function storedRefreshToken(): Promise<string | null> {
  try {
    return await adapters.get(SecureStoreAdapter).read('RefreshToken');
  } catch (error) {
    logger.warn(`refresh token not read for the log-out: ${describeError(error)}`);
    return null;
  }
}

/**
 * Signs the member out: the backend ends the sign-in, then the device forgets its tokens and the
 * sign-in flags, so the next visit starts at the intro, and the chat hub connection closes. When the backend cannot be reached the
 * device still forgets everything, so nobody after the member can use the session from here.
 */
export async function logOut(): Promise<void> {
  const refreshToken = await storedRefreshToken();
  try {
    await AuthorizationApis.logoutApi(refreshToken);
  } catch (error) {
    logger.warn(`the backend did not end the sign-in: ${describeError(error)}`);
  }
  // The flags first: without "Token" the next visit starts at the intro whatever the store does.
  const preferences = adapters.get(PreferencesAdapter);
  preferences.remove(PreferenceKeys.token);
  preferences.remove(PreferenceKeys.guest);
  // What one member has seen says nothing of what the next one on this device has.
  preferences.remove(PreferenceKeys.unread);
  sessionState.signOut();
  try {
    await Auth.endSession();
  } catch (error) {
    logger.error(`stored session not cleared: ${describeError(error)}`);
  }
  // The chat hub was opened with the member's token: without a token it closes and stays closed.
  await sessionState.hub?.ensureConnected();
  await browserServiceWorker.forgetMemberData();
}
