/*
 * Tests the second half of the forgotten-password path: the verification screen with its SMS, code
 * boxes and resend, and then the new-password form. An in-memory verifier records the numbers,
 * knows the code for each and answers a recognisable ID token, so one test can follow the proof
 * from the boxes to the header of the reset request. Tests that confirm a code first wait for the
 * SMS, because the screen ignores the button while the send is running. Requests, stack entries
 * and toasts are the evidence, next to the visible text.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../../../brenvo_package/api/__tests__/testServer';
import { stackOf } from '../../../../utils/stack/testing';
import { adapters, PreferencesAdapter } from '../../../../platform';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemoryPhoneVerifier, PhoneAuthFailure, PhoneVerifierAdapter } from '../../../../platform/phoneAuth';
import { toasts } from '../../../../utils/toast';
import { answerByPath, field, member, renderScreen, requestsTo, texts } from '../../__tests__/authTestKit';
import { NewPassword } from '../NewPassword';
import { Verification } from '../Verification';

const RESET = '/api/v1/Authorization/ResetPassword';
const FORGET = '/api/v1/Authorization/ForgetPassword';
/**
 * The dial code 966 and the phone 512345678 from openVerification, joined with a plus sign as the
 * verifier receives them.
 */
const number = '+966512345678';

const server = TestServer.forTests();
/**
 * Recreated for each test, so `sentTo` starts empty and counts just that test's messages.
 */
let phones: MemoryPhoneVerifier;

beforeEach(() => {
  // Default answers are successes; a test about a refusal sets its own before the request goes
  // out.
  answerByPath(server, { [RESET]: ok(member), [FORGET]: ok('يمكنك المتابعة') });
  phones = new MemoryPhoneVerifier();
  adapters.set(PhoneVerifierAdapter, phones);
  while (toasts.current) toasts.dismiss(toasts.current.id);
});

/**
 * Looks the six inputs up again at each call by their numbered labels, 1 to 6, and fails if one is
 * missing. The order of the array is the order of the boxes.
 */
const boxes = (): HTMLInputElement[] =>
  Array.from({ length: 6 }, (_, index) => screen.getByRole('textbox', { name: `كود التحقق ${index + 1}` }) as HTMLInputElement);

/**
 * Renders the screen with fixed props; doing so already triggers the first SMS.
 */
function openVerification(): ReturnType<typeof renderScreen> {
  return renderScreen(() => <Verification countryId={1} phone="512345678" dialCode="966" />);
}

/**
 * Clicks the first box once and then types through the keyboard, so each character lands wherever
 * the screen has moved the focus.
 */
async function typeCode(user: UserEvent, code: string): Promise<void> {
  await user.click(boxes()[0] as HTMLElement);
  await user.keyboard(code);
}

/**
 * Fits tests with one such button on the page; with two screens on the stack a query for several
 * is needed.
 */
const confirmButton = (): HTMLElement => screen.getByRole('button', { name: 'تأكيد' });

describe('Verification', () => {
  it('sends one SMS to "+", the dial code and the phone, and says so from the start', async () => {
    openVerification();

    // Part of the text is enough here, because the same element also holds the phone number.
    expect(screen.getByText('تم ارسال SMS بكود التأكيد', { exact: false })).toBeVisible();
    // The number it went to, read left to right.
    expect(screen.getByText(number)).toHaveAttribute('dir', 'ltr');
    // Comparing the whole list also proves that the opening effect sent no second SMS.
    await waitFor(() => expect(phones.sentTo).toEqual([number]));
    expect(boxes()).toHaveLength(6);
    // The nearest ancestor with a direction must be the row itself, not the right-to-left page
    // around it.
    expect(boxes()[0]?.closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });

  it('moves on to the next box as each character is typed, and never back', async () => {
    const user = userEvent.setup({ delay: null });
    openVerification();

    // Seven characters for six boxes: the last one arrives at a full box and is dropped.
    await typeCode(user, '1234567');

    expect(boxes().map((box) => box.value)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(boxes()[5]).toHaveFocus();
    // Deleting empties the sixth box and leaves the focus there, where a new character can be
    // typed at once.
    await user.keyboard('{Backspace}');
    expect(boxes()[5]).toHaveValue('');
    expect(boxes()[5]).toHaveFocus();
    expect(boxes().map((box) => box.getAttribute('enterkeyhint'))).toEqual(['next', 'next', 'next', 'done', 'next', 'next']);
    expect(boxes().every((box) => box.placeholder === '-')).toBe(true);
    // The first box is left out because it has no limit: an autofilled code arrives there whole.
    expect(boxes().slice(1).every((box) => box.maxLength === 1)).toBe(true);
    // Only the first box takes the SMS code from autofill.
    expect(boxes().map((box) => box.getAttribute('autocomplete'))).toEqual(['one-time-code', 'off', 'off', 'off', 'off', 'off']);
  });

  it('spreads a pasted code over the boxes from the one pasted into', async () => {
    const user = userEvent.setup({ delay: null });
    openVerification();

    await user.click(boxes()[0]!);
    // The space imitates a code copied in two groups and must not take up a box.
    await user.paste('654 321');

    expect(boxes().map((box) => box.value)).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(boxes()[5]).toHaveFocus();
  });

  it('does nothing when every box is empty', async () => {
    const user = userEvent.setup({ delay: null });
    // A spy that still calls the real method, so the check below can tell whether the sign-in was
    // reached.
    const signIn = vi.spyOn(phones, 'signInWithCode');
    const navigator = openVerification();
    // Without this wait the button could be ignored because the SMS was still being sent, and the
    // test would pass without touching the empty-code rule.
    await waitFor(() => expect(phones.sentTo).toHaveLength(1));

    await user.click(confirmButton());

    expect(signIn).not.toHaveBeenCalled();
    expect(stackOf(navigator)).toEqual(['<screen>']);
    // An empty code is passed over in silence, with no message at all.
    expect(toasts.current).toBeNull();
  });

  it('sends the filled boxes as the code and shows a wrong code in a toast in Arabic, keeping the boxes', async () => {
    const user = userEvent.setup({ delay: null });
    const signIn = vi.spyOn(phones, 'signInWithCode');
    const navigator = openVerification();
    await waitFor(() => expect(phones.sentTo).toHaveLength(1));
    // Half a code on purpose: it is sent as "123" and refused by the verifier.
    await typeCode(user, '123');

    await user.click(confirmButton());

    await waitFor(() => expect(toasts.current?.message).toBe('الكود الذي ادخلته غير صحيح'));
    // The first argument is the verification id, whose exact text does not matter here.
    expect(signIn).toHaveBeenCalledWith(expect.any(String), '123');
    expect(boxes().map((box) => box.value)).toEqual(['1', '2', '3', '', '', '']);
    expect(stackOf(navigator)).toEqual(['<screen>']);
  });

  it('shows a refused number in the warning sheet in Arabic, never the service\'s code, and keeps the boxes usable', async () => {
    const user = userEvent.setup({ delay: null });
    // Must be set before the screen opens, since the SMS is requested on opening.
    phones.sendFailure = new PhoneAuthFailure('invalid-phone-number', 'The format of the phone number provided is incorrect.');
    const navigator = openVerification();

    const sheet = await screen.findByRole('alertdialog', { name: 'خطأ' });
    expect(sheet).toHaveTextContent('رقم الهاتف غير صحيح، تأكد منه وحاول مرة اخرى.');
    // The failure's own text carries a technical prefix, which must not reach the user.
    expect(sheet).not.toHaveTextContent('firebase');
    act(() => void navigator.pop());
    await waitFor(() => expect(confirmButton()).toBeVisible());
    // Typing after the sheet has closed shows that the failed send did not lock the boxes.
    await typeCode(user, '1');
    expect(boxes()[0]).toHaveValue('1');
  });

  it('with the right code goes on to the new password, whose reset carries the phone sign-in token', async () => {
    const user = userEvent.setup({ delay: null });
    const navigator = openVerification();
    await waitFor(() => expect(phones.sentTo).toHaveLength(1));
    // The code exists once the SMS was recorded, hence the wait before it. The fallback to an
    // empty string satisfies the type.
    const code = phones.codeFor(number) ?? '';
    await typeCode(user, code);

    await user.click(confirmButton());

    expect(await screen.findByRole('heading', { name: 'نسيت كلمة المرور ؟' })).toBeVisible();
    // The new-password screen lies above the verification, which stays on the stack.
    expect(stackOf(navigator)).toEqual(['<screen>', '<screen>']);
    await user.type(field('كلمة المرور'), 'newpass1');
    await user.type(field('اعد كتابة كلمة المرور الجديدة'), 'newpass1');
    // Both screens have a confirm button with this name; the last match is that of the upper
    // screen.
    await user.click(screen.getAllByRole('button', { name: 'تأكيد' }).at(-1) as HTMLElement);

    // The entire path is gone from the stack, not just the top screen.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/Login/']));
    const reset = server.requests.find((request) => request.url === RESET);
    // The token was made from the full number, so the header shows that it came from this sign-in.
    expect(reset?.headers['firebase-token']).toBe(`id-token-for:${number}`);
    // The phone goes without its dial code, and the repeated password is not sent.
    expect(reset && jsonBody(reset)).toEqual({ Fk_Country: 1, Code: code, Phone: '512345678', NewPassword: 'newpass1' });
  });

  it('resends: asks the backend and sends a new SMS', async () => {
    const user = userEvent.setup({ delay: null });
    openVerification();
    await waitFor(() => expect(phones.sentTo).toHaveLength(1));

    await user.click(screen.getByRole('button', { name: 'اعادة ارسال الكود' }));

    // The first entry comes from opening the screen, the second from the resend.
    await waitFor(() => expect(phones.sentTo).toEqual([number, number]));
    const forget = server.requests.find((request) => request.url === FORGET);
    expect(forget && jsonBody(forget)).toEqual({ Fk_Country: 1, Phone: '512345678' });
  });

  it('shows a refused resend in the warning sheet and sends no SMS', async () => {
    const user = userEvent.setup({ delay: null });
    answerByPath(server, { [FORGET]: refused('رقم الجوال غير صالح') });
    openVerification();
    // Lets the opening SMS arrive first, so the count at the end has a fixed starting point.
    await waitFor(() => expect(phones.sentTo).toHaveLength(1));

    await user.click(screen.getByRole('button', { name: 'اعادة ارسال الكود' }));

    expect(await screen.findByRole('alertdialog', { name: 'خطأ' })).toHaveTextContent('رقم الجوال غير صالح');
    // Still the opening one: the refusal came before the step that would send another.
    expect(phones.sentTo).toHaveLength(1);
  });
});

describe('NewPassword', () => {
  // Opens the form directly with ready-made props, so these tests need neither an SMS nor a code.
  function openNewPassword(): ReturnType<typeof renderScreen> {
    return renderScreen(() => <NewPassword code="123456" countryId={1} phone="512345678" firebaseIdToken="id-token-1" />);
  }

  // Reads the message tied to a field through aria-describedby, which proves that it belongs to
  // that field and not just that it is somewhere on the page.
  function messageUnder(label: string): string | null {
    const describedBy = field(label).getAttribute('aria-describedby');
    const text = describedBy ? document.getElementById(describedBy)?.textContent : null;
    // Runs of whitespace become one space, so line breaks or special spaces in the markup do not
    // upset the comparison; a missing or empty text counts as null.
    return text ? text.replace(/\s+/g, ' ') : null;
  }

  // The columns are the case name, the password, its repeat, and the message expected under each
  // of the two. A short password typed twice the same way gives no message under the repeat.
  it.each<[string, string, string, string | null, string | null]>([
    ['five characters typed twice', 'abcde', 'abcde', texts.passwordLess, null],
    ['an empty password', '', '', texts.passwordLess, null],
    ['six characters and a different repeat', 'abcdef', 'abcdeg', null, texts.passwordNotMatch],
  ])('%s', async (_case, password, again, passwordMessage, againMessage) => {
    const user = userEvent.setup({ delay: null });
    openNewPassword();
    // An empty value means the field is left untouched.
    if (password !== '') await user.type(field('كلمة المرور'), password);
    if (again !== '') await user.type(field('اعد كتابة كلمة المرور الجديدة'), again);

    await user.click(confirmButton());

    expect(messageUnder('كلمة المرور')).toBe(passwordMessage);
    expect(messageUnder('اعد كتابة كلمة المرور الجديدة')).toBe(againMessage);
    // A message under either field is enough to hold the request back.
    expect(requestsTo(server, RESET)).toBe(0);
  });

  it('starts both fields hidden, each eye showing its own', async () => {
    const user = userEvent.setup({ delay: null });
    openNewPassword();
    expect(field('كلمة المرور')).toHaveAttribute('type', 'password');

    // A plain string matches the whole name, so the other eye, whose longer label contains these
    // words, is not found.
    await user.click(screen.getByRole('button', { name: 'كلمة المرور' }));

    expect(field('كلمة المرور')).toHaveAttribute('type', 'text');
    // The second field keeps its own visibility, unaffected by the first eye.
    expect(field('اعد كتابة كلمة المرور الجديدة')).toHaveAttribute('type', 'password');
  });

  it('marks both fields as the new password for a password manager', () => {
    openNewPassword();
    expect(field('كلمة المرور')).toHaveAttribute('autocomplete', 'new-password');
    expect(field('اعد كتابة كلمة المرور الجديدة')).toHaveAttribute('autocomplete', 'new-password');
  });

  it('after a reset by a former guest, the next start is the member\'s: the guest flag is cleared', async () => {
    // This test needs a store it can read back, so it installs its own before the screen opens.
    const preferences = new MemoryPreferences();
    adapters.set(PreferencesAdapter, preferences);
    preferences.setBool('Token', true);
    // Token and guest flag are both set, the state in which the flag would outlive the reset if
    // nothing cleared it.
    preferences.setBool('guest', true);
    const user = userEvent.setup({ delay: null });
    const navigator = openNewPassword();
    await user.type(field('كلمة المرور'), 'newpass1');
    await user.type(field('اعد كتابة كلمة المرور الجديدة'), 'newpass1');

    await user.click(confirmButton());

    // The flag is cleared before the navigation, so reaching the login screen means it can be
    // read.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/Login/']));
    expect(preferences.getBool('guest')).toBe(false);
  });

  it('shows a refused reset in the warning sheet and keeps the fields', async () => {
    const user = userEvent.setup({ delay: null });
    // The refusal replaces the successful reset of beforeEach.
    answerByPath(server, { [RESET]: refused('تعذر التحقق من ملكية رقم الجوال') });
    const navigator = openNewPassword();
    await user.type(field('كلمة المرور'), 'newpass1');
    await user.type(field('اعد كتابة كلمة المرور الجديدة'), 'newpass1');

    await user.click(confirmButton());

    expect(await screen.findByRole('alertdialog', { name: 'خطأ' })).toHaveTextContent('تعذر التحقق من ملكية رقم الجوال');
    // The form is still under the sheet; neither the guest flag nor the stack step was reached.
    expect(stackOf(navigator)).toEqual(['<screen>', '[sheet]']);
    // The typed password survives, so the user can try again without entering it anew.
    expect(field('كلمة المرور')).toHaveValue('newpass1');
  });
});
