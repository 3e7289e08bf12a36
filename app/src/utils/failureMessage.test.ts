/*
 * Checks which text a member reads for each sort of failure, one table row per case. The rows
 * follow the branches of `failureMessage`: API errors by kind and status, phone sign-in failures
 * by code, other errors by whether their message holds Arabic, and finally values that are not
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './ApiError';
import { PhoneAuthFailure } from '../platform/phoneAuth';
import { failureMessage } from './failureMessage';

/**
 * The expected sentences are written out instead of looked up through `tr`, so a changed
 * translation or a key mapped to the wrong text fails here.
 */
const offline = 'تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.';
const serverDown = 'الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.';
const unexpected = 'حدث خطأ غير متوقع، حاول مرة اخرى.';

describe('failureMessage', () => {
  // Rows differing in one argument pin a single decision. A 'transport' error without a status
  // reads as offline, while the same error with 502 or 204 means a server did answer. An empty
  // refusal falls through to the general sentence, as does 'E_NETWORK', a bare string and not an
  // Error.
  it.each([
    ['the server\'s refusal, as it came', new ApiError('رقم الهاتف أو كلمة المرور غير صحيحة', 'refused'), 'رقم الهاتف أو كلمة المرور غير صحيحة'],
    ['an empty refusal', new ApiError('', 'refused'), unexpected],
    ['no answer at all', new ApiError('Something Wrong', 'transport'), offline],
    ['a 502 from the server', new ApiError('Something Wrong', 'transport', 502), serverDown],
    ['a 204 from the server', new ApiError('Something Wrong', 'transport', 204), serverDown],
    ['a broken answer', new ApiError('Malformed response: the "x-status" header is missing', 'format'), unexpected],
    ['a call that could not be built', new ApiError('Cannot attach "Image": the file "a" has no extension', 'request'), unexpected],
    ['a developer\'s English error', new TypeError("Cannot read properties of undefined (reading 'Id')"), unexpected],
    ['the app\'s own Arabic failure', new Error('الصورة كبيرة جدا، اختر صورة اخرى'), 'الصورة كبيرة جدا، اختر صورة اخرى'],
    ['a wrong SMS code', new PhoneAuthFailure('invalid-verification-code', 'The verification code from SMS/TOTP is invalid.'), 'الكود الذي ادخلته غير صحيح'],
    ['an expired SMS code', new PhoneAuthFailure('code-expired', 'The SMS code has expired.'), 'انتهت صلاحية الكود، اطلب كودا جديدا.'],
    ['a refused phone number', new PhoneAuthFailure('invalid-phone-number', 'The format of the phone number provided is incorrect.'), 'رقم الهاتف غير صحيح، تأكد منه وحاول مرة اخرى.'],
    ['the phone service offline', new PhoneAuthFailure('network-request-failed', 'A network error has occurred.'), offline],
    ['an unknown phone service failure', new PhoneAuthFailure('internal-error', 'An internal error has occurred.'), unexpected],
    ['a raw code', 'E_NETWORK', unexpected],
    ['nothing', undefined, unexpected],
  ])('reads %s', (_case, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});
