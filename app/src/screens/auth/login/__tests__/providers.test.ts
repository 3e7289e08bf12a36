// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../../../brenvo_package/api/__tests__/testServer';
import { AuthenticateRequest, ResetPasswordModel } from '../../../../data/models';
import { MemoryPhoneVerifier, PhoneAuthFailure, adapters, PhoneVerifierAdapter } from '../../../../platform/phoneAuth';
import type { ChangeNotifier } from '../../../../config/ChangeNotifier';
import { CountryProvider } from '../CountryProvider';
import { LoginProvider } from '../LoginProvider';
import { VerificationProvider, verificationNumber } from '../VerificationProvider';

/**
 * The tests compare answers with `toEqual`, which looks at field values and not at the class, so a
 * model instance with these three values passes as well as a plain object.
 */
const member = { FullName: 'سارة علي', ImageURL: null, Fk_AccountState: 1 };

const server = TestServer.forTests();

/** The values `read` gives at each notification. */
function watch<N extends ChangeNotifier, T>(holder: N, read: (holder: N) => T): T[] {
  // This same array is returned and goes on growing after the return, so a test can check it, act
  // again and check the longer list.
  const seen: T[] = [];
  // Reading inside the listener captures the state as it was at that notification; reading after
  // the call would show only the final state.
  holder.addListener(() => seen.push(read(holder)));
  return seen;
}

describe('LoginProvider.signInApi', () => {
  const request = AuthenticateRequest.create({ Phone: '0512345678', Password: 'secret1', Fk_Country: 2 });

  it('sends the login, answers the response and is busy only meanwhile', async () => {
    server.reply(ok(member));
    const provider = new LoginProvider();
    // Subscribing comes before the call, because the first notification is sent as the request
    // starts and would otherwise be missed.
    const busy = watch(provider, (p) => p.isLoginBusy);

    // Left unawaited so that the flag can be read in between: it has to be up as soon as the call
    // returns its promise, before any reply has arrived.
    const pending = provider.signInApi(request);
    expect(provider.isLoginBusy).toBe(true);
    await expect(pending).resolves.toEqual(member);

    // The whole list is compared, so a repeated or missing notification fails the test just as a
    // wrong value does.
    expect(busy).toEqual([true, false]);
    expect(server.last.url).toBe('/api/v1/Authorization/Login');
    expect(jsonBody(server.last)).toEqual({ Phone: '0512345678', Password: 'secret1', Fk_Country: 2 });
  });

  // A refusal carries a text of its own, which must come through as the error message. A bare
  // status 500 brings none, so the fixed text takes its place.
  it.each([
    ['the backend refuses', refused('رقم الجوال أو كلمة المرور غير صحيحة.'), 'رقم الجوال أو كلمة المرور غير صحيحة.'],
    ['the backend fails', { status: 500 }, 'Something Wrong'],
  ])('fails with the message when %s, and is no longer busy', async (_case, reply, message) => {
    server.reply(reply);
    const provider = new LoginProvider();
    const busy = watch(provider, (p) => p.isLoginBusy);

    await expect(provider.signInApi(request)).rejects.toThrow(message);
    // The flag has to fall on the failing path too, in the same two steps as after a success.
    expect(busy).toEqual([true, false]);
    expect(provider.isForgetPasswordBusy).toBe(false);
  });
});

describe('LoginProvider.forgetPasswordAPI', () => {
  it('sends the country and phone and answers the text', async () => {
    server.reply(ok('يمكنك المتابعة'));
    const provider = new LoginProvider();
    // Both flags are read at each notification, so the pairs [true, false] and [false, false] show
    // that this request raises its own flag and leaves the login flag down throughout.
    const busy = watch(provider, (p) => [p.isForgetPasswordBusy, p.isLoginBusy]);

    await expect(provider.forgetPasswordAPI(2, '0123456789')).resolves.toBe('يمكنك المتابعة');

    expect(busy).toEqual([[true, false], [false, false]]);
    expect(server.last.url).toBe('/api/v1/Authorization/ForgetPassword');
    expect(jsonBody(server.last)).toEqual({ Fk_Country: 2, Phone: '0123456789' });
  });

  it('fails with the message and is no longer busy', async () => {
    server.reply(refused('رقم الجوال غير صالح'));
    const provider = new LoginProvider();
    await expect(provider.forgetPasswordAPI(1, '12')).rejects.toThrow('رقم الجوال غير صالح');
    expect(provider.isForgetPasswordBusy).toBe(false);
  });
});

describe('CountryProvider.getCountries', () => {
  it('answers the first page in the backend order', async () => {
    // With Id 2 ahead of Id 1, sorting by Id anywhere on the way would give 1, 2 and fail the
    // comparison of pairs below.
    const countries = [
      { Id: 2, Name: 'مصر', Code: '20', ImageURL: null },
      { Id: 1, Name: 'السعودية', Code: '966', ImageURL: '/uploads/sa.png' },
    ];
    server.reply(ok(countries));

    const answer = await new CountryProvider().getCountries();

    expect(answer.map((country) => [country.Id, country.Code])).toEqual([[2, '20'], [1, '966']]);
    // Pages count from 0, so the first page is `PageNumber=0`, and it asks for 50 entries.
    expect(server.last.url).toBe('/api/v1/MainData/GetCountries?PageNumber=0&PageSize=50');
  });

  it('fails when the load fails', async () => {
    server.reply({ status: 503 });
    await expect(new CountryProvider().getCountries()).rejects.toThrow('Something Wrong');
  });
});

describe('VerificationProvider', () => {
  let phones: MemoryPhoneVerifier;
  // A new verifier goes under the same adapter key before each test, so the sent numbers and a
  // `sendFailure` set by one test don't reach the next. It must be in place before a test starts a
  // verification.
  beforeEach(() => {
    phones = new MemoryPhoneVerifier();
    adapters.set(PhoneVerifierAdapter, phones);
  });

  it.each([
    ['966', '512345678', '+966512345678'],
    // A leading zero stays, right after the dial code.
    ['20', '0123456789', '+200123456789'],
  ])('verifies "+", the dial code %s and the phone %s joined', (dialCode, phone, number) => {
    // The parts are joined as they are: "+", "20" and "0123456789" give "+200123456789", with no
    // digit dropped or added.
    expect(verificationNumber(dialCode, phone)).toBe(number);
  });

  it('sends the SMS, keeps the verification id, and signs in with the code', async () => {
    const provider = new VerificationProvider();
    const busy = watch(provider, (p) => p.isBusy);

    await provider.FirebasePhoneVerification('966', '512345678');

    expect(phones.sentTo).toEqual(['+966512345678']);
    expect(provider.verificationId).not.toBe('');
    expect(busy).toEqual([true, false]);
    const code = phones.codeFor('+966512345678') ?? '';
    // Only the code is passed here, so the provider has to supply the verification id that it kept
    // from the SMS step; the two calls belong on the same instance and in this order.
    await expect(provider.signInWithCode(code)).resolves.toBe('id-token-for:+966512345678');
    // The list from before has grown by a second pair, because signing in raises and lowers the
    // same flag as sending the SMS.
    expect(busy).toEqual([true, false, true, false]);
  });

  it('fails a refused number with the authentication text and is no longer busy', async () => {
    // Set before the call, so the send itself fails. The expected text is built from both
    // arguments: "[firebase_auth/", the code, "] " and then the message.
    phones.sendFailure = new PhoneAuthFailure('too-many-requests', 'Try again later.');
    const provider = new VerificationProvider();

    await expect(provider.FirebasePhoneVerification('966', '512345678')).rejects.toThrow(
      '[firebase_auth/too-many-requests] Try again later.',
    );
    expect(provider.isBusy).toBe(false);
    expect(provider.verificationId).toBe('');
  });

  it('fails a wrong code with the authentication text', async () => {
    const provider = new VerificationProvider();
    // An SMS has to go out first, so that the wrong code is checked against a started
    // verification.
    await provider.FirebasePhoneVerification('966', '512345678');

    // The pattern is anchored at the start and ends after the bracket and a space: the failure
    // code is fixed, while the wording after it may change.
    await expect(provider.signInWithCode('000000')).rejects.toThrow(/^\[firebase_auth\/invalid-verification-code\] /);
    expect(provider.isBusy).toBe(false);
  });

  it('sends the reset with the ID token in "Firebase-Token"', async () => {
    server.reply(ok(member));
    const provider = new VerificationProvider();
    const busy = watch(provider, (p) => p.isBusy);
    const model = ResetPasswordModel.create({ Fk_Country: 1, Code: '123456', Phone: '512345678', NewPassword: 'newpass1' });

    await expect(provider.restPassword(model, 'id-token-1')).resolves.toEqual(member);

    expect(busy).toEqual([true, false]);
    expect(server.last.url).toBe('/api/v1/Authorization/ResetPassword');
    // Header names are case-insensitive, and the recorded request is read here by the lower-case
    // form of "Firebase-Token".
    expect(server.last.headers['firebase-token']).toBe('id-token-1');
    // The body holds the four model fields and nothing else, so the ID token travels in the header
    // alone.
    expect(jsonBody(server.last)).toEqual({ Fk_Country: 1, Code: '123456', Phone: '512345678', NewPassword: 'newpass1' });
  });

  it('fails a refused reset with the backend text', async () => {
    server.reply(refused('تعذر التحقق من ملكية رقم الجوال'));
    const provider = new VerificationProvider();
    const model = ResetPasswordModel.create({ Fk_Country: 1, Code: '1', Phone: '512345678', NewPassword: 'newpass1' });
    // The text of the refusal must arrive unchanged as the error message, since that is what the
    // person gets to read.
    await expect(provider.restPassword(model, 'stale')).rejects.toThrow('تعذر التحقق من ملكية رقم الجوال');
    expect(provider.isBusy).toBe(false);
  });
});
