import { ApiError } from './ApiError';
import { MyLanguageKeys, tr } from './CustomTranslation';

const ARABIC = /[\u0600-\u06FF]/;

// The phone sign-in's failures a member can cause, by the service's code; the others are unexpected.
const phoneFailures: Readonly<Record<string, string>> = {
  'invalid-verification-code': MyLanguageKeys.wrongCode,
  'code-expired': MyLanguageKeys.codeExpired,
  'session-expired': MyLanguageKeys.codeExpired,
  'invalid-phone-number': MyLanguageKeys.phoneNumberInvalid,
  'missing-phone-number': MyLanguageKeys.phoneNumberInvalid,
  'too-many-requests': MyLanguageKeys.tooManyAttempts,
  'quota-exceeded': MyLanguageKeys.tooManyAttempts,
  'network-request-failed': MyLanguageKeys.checkConnectionAndRetry,
};

/** The phone sign-in's failure code, read by name so this path does not load the sign-in code. */
function phoneFailureCode(error: unknown): string | null {
  if (!(error instanceof Error) || error.name !== 'PhoneAuthFailure') return null;
  const { code } = error as Error & { code?: unknown };
  return typeof code === 'string' ? code : null;
}

/**
 * The text a member reads for a failed call: the server's own refusal as it came, a call that got
 * no answer as the offline line, a server that answered with an error as a short line of its own,
 * and anything else (a broken answer, a fault of the app) as a short Arabic sentence, so neither a
 * developer's English message nor a raw code ever reaches the screen.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.kind === 'refused' && error.message.trim() !== '') return error.message;
    if (error.kind === 'transport') {
      return error.status === null ? tr(MyLanguageKeys.checkConnectionAndRetry) : tr(MyLanguageKeys.serverUnavailable);
    }
    return tr(MyLanguageKeys.unexpectedFailure);
  }
  const phoneCode = phoneFailureCode(error);
  if (phoneCode !== null) return tr(phoneFailures[phoneCode] ?? MyLanguageKeys.unexpectedFailure);
  // The app's own failures are written in Arabic for the member; any other text is a developer's.
  if (error instanceof Error && ARABIC.test(error.message)) return error.message;
  return tr(MyLanguageKeys.unexpectedFailure);
}
