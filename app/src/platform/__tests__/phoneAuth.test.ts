/*
 * Checks how errors thrown by the Firebase SDK, or by anything else, become a `PhoneAuthFailure`
 * whose message is a bracketed code followed by a readable sentence.
 */
import { describe, expect, it } from 'vitest';
import { PhoneAuthFailure, toPhoneAuthFailure } from '../phoneAuth';

/**
 * Gives a plain `Error` the `code` property that SDK errors carry.
 */
function sdkError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('toPhoneAuthFailure', () => {
  // The first two messages hold nothing beyond the code, so their sentences come from the code
  // itself. The captcha message has its own sentence, which is kept without the "Firebase: "
  // prefix and the trailing code. "auth/odd" has neither and gets the general sentence; an error
  // with no code becomes "unknown" and keeps its message.
  it.each([
    [
      sdkError('auth/invalid-verification-code', 'Firebase: Error (auth/invalid-verification-code).'),
      '[firebase_auth/invalid-verification-code] The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
    ],
    [
      sdkError('auth/invalid-phone-number', 'Firebase: Error (auth/invalid-phone-number).'),
      '[firebase_auth/invalid-phone-number] The format of the phone number provided is incorrect.',
    ],
    [
      sdkError('auth/captcha-check-failed', 'Firebase: The reCAPTCHA response is invalid (auth/captcha-check-failed).'),
      '[firebase_auth/captcha-check-failed] The reCAPTCHA response is invalid',
    ],
    [sdkError('auth/odd', 'Firebase: Error (auth/odd).'), '[firebase_auth/odd] An internal error has occurred.'],
    [new TypeError('Failed to fetch'), '[firebase_auth/unknown] Failed to fetch'],
  ])('reads %o as the text users see', (error, text) => {
    expect(toPhoneAuthFailure(error).message).toBe(text);
  });

  it('keeps a failure that is already ours', () => {
    const failure = new PhoneAuthFailure('code-expired', 'gone');
    // `toBe` compares identity, so converting twice returns the same object and does not add a
    // second prefix.
    expect(toPhoneAuthFailure(failure)).toBe(failure);
  });
});
