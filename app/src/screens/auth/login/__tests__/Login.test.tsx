/*
 * Runs the login screen against a fake server, in-memory preferences and an in-memory phone
 * verifier, and judges it by what a user sees, what was sent and which screens are on the stack.
 * Each test starts from the same answers and empty stores set in beforeEach, and most wait for the
 * countries before typing, since the chosen country is part of the outcome. The first group covers
 * the form and the sign-in, the second the forgotten-password button up to the opening of the
 * verification. Labels are matched in Arabic.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../../../brenvo_package/api/__tests__/testServer';
import { AuthorizationApis } from '../../../../data/Apis';
import { stackOf } from '../../../../utils/stack/testing';
import { adapters, PreferencesAdapter } from '../../../../platform';
import { MemoryPhoneVerifier, PhoneVerifierAdapter } from '../../../../platform/phoneAuth';
import { MemoryPreferences } from '../../../../platform/preferences';
import { toasts } from '../../../../utils/toast';
import { answerByPath, countriesLoaded, field, member, renderScreen, requestsTo, texts } from '../../__tests__/authTestKit';
import { Login } from '../Login';

/**
 * Serves both as the key of the fake answer and as the filter when requests are counted.
 */
const LOGIN = '/api/v1/Authorization/Login';

const server = TestServer.forTests();
/**
 * Replaced before each test, so a token or guest flag saved by one cannot reach the next.
 */
let preferences: MemoryPreferences;
/**
 * Records in `sentTo` the numbers that an SMS was requested for.
 */
let phones: MemoryPhoneVerifier;

// The adapters must be in place before a test renders, because the screens look them up while they
// run.
beforeEach(() => {
  answerByPath(server, { [LOGIN]: ok(member) });
  preferences = new MemoryPreferences();
  adapters.set(PreferencesAdapter, preferences);
  phones = new MemoryPhoneVerifier();
  adapters.set(PhoneVerifierAdapter, phones);
  // The toast store is shared by the whole module, so leftovers of an earlier test are dismissed
  // one at a time until none is current.
  while (toasts.current) toasts.dismiss(toasts.current.id);
});

/**
 * A function and not a stored element, because the button leaves the page while a login runs and
 * is looked up anew each time.
 */
const loginButton = (): HTMLElement => screen.getByRole('button', { name: 'تسجيل الدخول' });

describe('Login form', () => {
  it('shows "It can\'t be empty" under both empty fields and sends nothing', async () => {
    const user = userEvent.setup({ delay: null });
    renderScreen(() => <Login />);
    await countriesLoaded();

    await user.click(loginButton());

    // Two matches: one under the phone, one under the password.
    expect(screen.getAllByText(texts.cantEmpty)).toHaveLength(2);
    expect(requestsTo(server, LOGIN)).toBe(0);
  });

  // The second value is the number of length messages expected, which also decides the request
  // count below.
  it.each([
    ['12345', 1],
    ['123456', 0],
  ])('a password of "%s" gives %s length message(s)', async (password, messages) => {
    const user = userEvent.setup({ delay: null });
    renderScreen(() => <Login />);
    await countriesLoaded();
    await user.type(field('رقم الهاتف'), '512345678');
    await user.type(field('كلمة المرور'), password);

    await user.click(loginButton());

    expect(screen.queryAllByText(texts.passwordLess)).toHaveLength(messages);
    // Five characters give one message and 1 - 1 = 0 requests; six give none and 1 - 0 = 1
    // request.
    await waitFor(() => expect(requestsTo(server, LOGIN)).toBe(1 - messages));
  });

  it('sends the phone as typed with the first country, then starts over on home as a member', async () => {
    const user = userEvent.setup({ delay: null });
    // Starts as a guest, so that the end of the test can show the flag being cleared by the
    // sign-in.
    preferences.setBool('guest', true);
    const navigator = renderScreen(() => <Login />);
    await countriesLoaded();
    // The leading space and zero are deliberate input: the body checked below must contain them
    // unchanged.
    await user.type(field('رقم الهاتف'), ' 0512345678');
    await user.type(field('كلمة المرور'), 'secret1');

    await user.click(loginButton());

    // A single entry means the login screen was removed and not just covered.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/Home/']));
    const sent = server.requests.find((request) => request.url === LOGIN);
    expect(sent && jsonBody(sent)).toEqual({ Phone: ' 0512345678', Password: 'secret1', Fk_Country: 1 });
    expect(preferences.getBool('Token')).toBe(true);
    expect(preferences.getBool('guest')).toBe(false);
  });

  it('shows the refusal in the warning sheet and keeps the fields', async () => {
    const user = userEvent.setup({ delay: null });
    // Replaces the successful answer of beforeEach before the form is submitted.
    answerByPath(server, { [LOGIN]: refused('رقم الجوال أو كلمة المرور غير صحيحة.') });
    const navigator = renderScreen(() => <Login />);
    await countriesLoaded();
    await user.type(field('رقم الهاتف'), '512345678');
    await user.type(field('كلمة المرور'), 'wrong-password');

    await user.click(loginButton());

    const sheet = await screen.findByRole('alertdialog', { name: 'خطأ' });
    expect(sheet).toHaveTextContent('رقم الجوال أو كلمة المرور غير صحيحة.');
    // The sheet counts as an entry on top of the login screen, which has not been left.
    expect(stackOf(navigator)).toEqual(['<screen>', '[sheet]']);
    // Null, not false: a refused login must leave the token flag unwritten.
    expect(preferences.getBool('Token')).toBeNull();
    // Closing the sheet from code changes React state outside a user event, so it needs `act`.
    act(() => void navigator.pop());
    await waitFor(() => expect(loginButton()).toBeVisible());
    expect(field('رقم الهاتف')).toHaveValue('512345678');
  });

  it('replaces the button with a progress circle while the login runs, so it goes out once', async () => {
    const user = userEvent.setup({ delay: null });
    // Starts as an empty function to have a value before the mock runs; the mock then overwrites
    // it with the promise's resolver.
    let answer: (value: typeof member) => void = () => undefined;
    // The promise stays pending until the test calls `answer`, which holds the screen in its busy
    // state for as long as the checks need.
    const login = vi.spyOn(AuthorizationApis, 'loginApi').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const navigator = renderScreen(() => <Login />);
    await countriesLoaded();
    await user.type(field('رقم الهاتف'), '512345678');
    await user.type(field('كلمة المرور'), 'secret1');

    await user.click(loginButton());
    expect(screen.queryByRole('button', { name: 'تسجيل الدخول' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Enter in a field is the other way to submit a form, and it must not start a second request
    // either.
    await user.type(field('كلمة المرور'), '{Enter}');
    expect(login).toHaveBeenCalledOnce();

    // Completing the held request shows that the login still finishes normally after the extra
    // Enter.
    act(() => answer(member));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/Home/']));
  });

  it('hides the password until the eye is pressed', async () => {
    const user = userEvent.setup({ delay: null });
    renderScreen(() => <Login />);
    const password = field('كلمة المرور');
    expect(password).toHaveAttribute('type', 'password');

    // The eye carries the same label as its field, so the role and the unpressed state pick it
    // out.
    await user.click(screen.getByRole('button', { name: 'كلمة المرور', pressed: false }));
    expect(password).toHaveAttribute('type', 'text');
  });

  it('asks for the phone keyboard, with the number left to right', () => {
    renderScreen(() => <Login />);
    const phone = field('رقم الهاتف');
    expect(phone).toHaveAttribute('type', 'tel');
    expect(phone).toHaveAttribute('inputmode', 'tel');
    expect(phone).toHaveAttribute('dir', 'ltr');
    expect(phone).toHaveAttribute('autocomplete', 'tel-national');
  });

  it('offers the saved password to a password manager, without suggestions', () => {
    renderScreen(() => <Login />);
    const password = field('كلمة المرور');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    expect(password).toHaveAttribute('autocorrect', 'off');
    expect(password).toHaveAttribute('spellcheck', 'false');
  });
});

describe('forgotten password', () => {
  // Finds the link-like button below the login button, by its exact label including the question
  // mark.
  const forget = (): HTMLElement => screen.getByRole('button', { name: 'نسيت كلمة المرور ؟' });

  it('asks for the phone when it has fewer than nine characters', async () => {
    const user = userEvent.setup({ delay: null });
    const navigator = renderScreen(() => <Login />);
    await countriesLoaded();
    // Eight characters, one short of the limit.
    await user.type(field('رقم الهاتف'), '51234567');

    await user.click(forget());

    expect(toasts.current?.message).toBe(texts.enterPhone);
    expect(stackOf(navigator)).toEqual(['<screen>']);
  });

  it('opens the verification with nine characters, without checking the form', async () => {
    const user = userEvent.setup({ delay: null });
    const navigator = renderScreen(() => <Login />);
    await countriesLoaded();
    await user.type(field('رقم الهاتف'), '512345678');

    await user.click(forget());

    // The verification is pushed without a route name, so it shows as a second "<screen>" above
    // the login.
    expect(stackOf(navigator)).toEqual(['<screen>', '<screen>']);
    expect(await screen.findByRole('heading', { name: 'كود التحقق' })).toBeVisible();
    // The password is still empty here, yet no message about it may appear.
    expect(screen.queryByText(texts.cantEmpty)).toBeNull();
    // The first country's dial code 966 follows the plus sign, then the phone as typed.
    await waitFor(() => expect(phones.sentTo).toEqual(['+966512345678']));
  });

  it('gives the verification the country picked last, after the eye was toggled', async () => {
    const user = userEvent.setup({ delay: null });
    renderScreen(() => <Login />);
    await countriesLoaded();
    await user.click(screen.getByRole('combobox'));
    // Index 1 is the second country in the list, so the result cannot come from the default
    // choice.
    await user.click(within(screen.getByRole('listbox')).getAllByRole('option')[1] as HTMLElement);
    // Toggling the eye renders the form again; the picked country has to survive that.
    await user.click(screen.getByRole('button', { name: 'كلمة المرور', pressed: false }));
    await user.type(field('رقم الهاتف'), '01012345678');

    await user.click(forget());

    // Dial code 20 and the phone 01012345678 are joined with the leading zero kept.
    await waitFor(() => expect(phones.sentTo).toEqual(['+2001012345678']));
  });

  it('says under the phone field that the countries did not load, and its retry brings the picker', async () => {
    const user = userEvent.setup({ delay: null });
    answerByPath(server, { '/api/v1/MainData/GetCountries': { status: 500 } });
    renderScreen(() => <Login />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');

    // Each call replaces the special answers set before, so an empty object lifts the 500 and the
    // retry can succeed.
    answerByPath(server, {});
    await user.click(within(failure).getByRole('button', { name: 'اعادة المحاولة' }));
    await countriesLoaded();
    expect(screen.queryByRole('alert')).toBeNull();
    // The failed load and the retry, with no further request in between.
    expect(requestsTo(server, '/api/v1/MainData/GetCountries')).toBe(2);
  });

  it('without a country list: no picker, country 0 on login, and no verification', async () => {
    const user = userEvent.setup({ delay: null });
    // The login answer is given again because this call replaces the set made in beforeEach.
    answerByPath(server, { '/api/v1/MainData/GetCountries': { status: 500 }, [LOGIN]: ok(member) });
    const navigator = renderScreen(() => <Login />);
    // The loading circle goes away on failure too, so its absence marks the end of the attempt.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
    await user.type(field('رقم الهاتف'), '512345678');

    await user.click(forget());
    // The nine characters pass the first check; the missing country is what keeps the verification
    // closed.
    expect(stackOf(navigator)).toEqual(['<screen>']);

    await user.type(field('كلمة المرور'), 'secret1');
    await user.click(loginButton());
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/Home/']));
    const sent = server.requests.find((request) => request.url === LOGIN);
    // Signing in is still possible without a country, and 0 is then sent as its id.
    expect(sent && jsonBody(sent)).toMatchObject({ Fk_Country: 0 });
  });
});
