/*
 * Drives the sign-up screen as a person would, by label, button and keyboard, against a test
 * server and in-memory preferences. Both are set up anew before each test, with a registration
 * that succeeds unless the test replaces the answer. The tests follow the form through failed
 * checks, a successful registration, a refusal and a request still under way, judging by the
 * visible messages, the requests sent, the navigation stack and the stored flags. The last ones
 * check the attributes that steer autofill and on-screen keyboards.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../../../brenvo_package/api/__tests__/testServer';
import { AuthorizationApis } from '../../../../data/Apis';
import { stackOf } from '../../../../utils/stack/testing';
import { adapters, PreferencesAdapter } from '../../../../platform';
import { MemoryPreferences } from '../../../../platform/preferences';
import { answerByPath, countriesLoaded, field, member, renderScreen, requestsTo, texts } from '../../__tests__/authTestKit';
import { SignUp } from '../SignUp';

const REGISTER = '/api/v1/Authorization/Register';

const server = TestServer.forTests();
let preferences: MemoryPreferences;

beforeEach(() => {
  answerByPath(server, { [REGISTER]: ok(member) });
  preferences = new MemoryPreferences();
  adapters.set(PreferencesAdapter, preferences);
});

/**
 * Fields are found by these visible texts, so a changed translation breaks the lookups. The keys
 * also make up the `Field` type and the list that the empty-form test walks through.
 */
const labels = {
  firstName: 'الاسم الاول',
  lastName: 'الاسم الاخير',
  phone: 'رقم الهاتف',
  email: 'البريد الالكتروني',
  password: 'كلمة المرور',
  again: 'اعد كتابة كلمة المرور',
} as const;
type Field = keyof typeof labels;

/**
 * Passes every check of the form; tests spread their own values over it, so a failure comes from
 * the overridden fields alone.
 */
const valid: Record<Field, string> = {
  firstName: 'سارة',
  lastName: 'علي',
  phone: '512345678',
  email: 'sara@example.com',
  password: 'secret1',
  again: 'secret1',
};

/**
 * Types into the fields one after another. Typing adds to what a field already holds, so this
 * expects fields that are still empty.
 */
async function fill(user: UserEvent, values: Partial<Record<Field, string>>): Promise<void> {
  // `Object.entries` gives its keys as plain strings, hence the cast back to `Field`.
  for (const [name, value] of Object.entries(values) as [Field, string][]) {
    if (value !== '') await user.type(field(labels[name]), value);
  }
}

/** The message shown under a field, or null. */
function messageUnder(name: Field): string | null {
  // Follows the input's `aria-describedby` to the element with that id, so a message counts only
  // when it is tied to its field for screen readers. The attribute is taken as a single id; with
  // none, or with no such element, the answer is null.
  const input = field(labels[name]);
  const describedBy = input.getAttribute('aria-describedby');
  const text = describedBy ? document.getElementById(describedBy)?.textContent : null;
  // Compared as read: runs of spaces count as one.
  return text ? text.replace(/\s+/g, ' ') : null;
}

/**
 * A function, because the button leaves the page while a registration runs and has to be looked up
 * afresh each time.
 */
const signUpButton = (): HTMLElement => screen.getByRole('button', { name: 'انشاء حساب' });

describe('SignUp form', () => {
  it('shows "It can\'t be empty" under each of the six empty fields and sends nothing', async () => {
    const user = userEvent.setup({ delay: null });
    renderScreen(() => <SignUp />);
    await countriesLoaded();

    await user.click(signUpButton());

    for (const name of Object.keys(labels) as Field[]) expect(messageUnder(name)).toBe(texts.cantEmpty);
    // Counts the registration path alone, since loading the countries also sends a request.
    expect(requestsTo(server, REGISTER)).toBe(0);
  });

  // Each row breaks one rule only. "abcdef" has six characters and passes the length check, so
  // just the repeat fails; "abcde" has five and matches its repeat, so just the length fails.
  // Together they put the minimum at six.
  it.each<[string, Partial<Record<Field, string>>, string | null, string | null]>([
    ['a repeat that differs in its last letter', { password: 'abcdef', again: 'abcdeg' }, null, texts.passwordNotMatch],
    ['a five-character password repeated exactly', { password: 'abcde', again: 'abcde' }, texts.passwordLess, null],
  ])('%s', async (_case, passwords, passwordMessage, againMessage) => {
    const user = userEvent.setup({ delay: null });
    renderScreen(() => <SignUp />);
    await countriesLoaded();
    await fill(user, { ...valid, ...passwords });

    await user.click(signUpButton());

    expect(messageUnder('password')).toBe(passwordMessage);
    expect(messageUnder('again')).toBe(againMessage);
    expect(requestsTo(server, REGISTER)).toBe(0);
  });

  it('accepts any non-empty e-mail, registers with the chosen country and case 1, and starts over on home', async () => {
    const user = userEvent.setup({ delay: null });
    // Starts out as a guest, so the last expectation shows that signing in turns this flag off and
    // not merely that it was unset.
    preferences.setBool('guest', true);
    const navigator = renderScreen(() => <SignUp />);
    await countriesLoaded();
    await fill(user, { ...valid, email: 'not an address' });

    await user.click(signUpButton());

    // Moving to home follows the answer asynchronously, hence the wait. A stack of exactly one
    // entry means that going back can't return to the form.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/Home/']));
    const sent = server.requests.find((request) => request.url === REGISTER);
    // The country is 1 although the test picks none, and the case is 1 although the form has no
    // field for it. The repeated password is not sent. Had no request matched, `sent` would be
    // undefined and the comparison would fail.
    expect(sent && jsonBody(sent)).toEqual({
      FirstName: 'سارة',
      LastName: 'علي',
      Fk_Country: 1,
      Fk_PathologicalCase: 1,
      Phone: '512345678',
      Password: 'secret1',
      Email: 'not an address',
    });
    expect(preferences.getBool('Token')).toBe(true);
    expect(preferences.getBool('guest')).toBe(false);
  });

  it('shows a refusal in the warning sheet and keeps the form', async () => {
    const user = userEvent.setup({ delay: null });
    // Replaces the successful answer from `beforeEach`, and does so before the form is submitted.
    answerByPath(server, { [REGISTER]: refused('رقم الجوال مسجل مسبقاً') });
    const navigator = renderScreen(() => <SignUp />);
    await countriesLoaded();
    await fill(user, valid);

    await user.click(signUpButton());

    expect(await screen.findByRole('alertdialog', { name: 'خطأ' })).toHaveTextContent('رقم الجوال مسجل مسبقاً');
    // Closes the sheet by going back one step; `act` lets React apply the resulting updates before
    // the test goes on.
    act(() => void navigator.pop());
    // `getByRole` throws while the button can't be reached by its role, and `waitFor` tries again
    // until it can.
    await waitFor(() => expect(signUpButton()).toBeVisible());
    expect(field(labels.firstName)).toHaveValue('سارة');
    // Null and not false: the flag was never written, because `signInAsMember` returns before
    // recording anything when the request fails.
    expect(preferences.getBool('Token')).toBeNull();
  });

  it('replaces the button with a progress circle while registering, so it goes out once', async () => {
    const user = userEvent.setup({ delay: null });
    // This promise never settles, so the provider stays busy for the rest of the test. The spy
    // takes effect because `registerUser` looks `registerApi` up on the object at the time of the
    // call.
    const register = vi.spyOn(AuthorizationApis, 'registerApi').mockImplementation(() => new Promise(() => undefined));
    renderScreen(() => <SignUp />);
    await countriesLoaded();
    await fill(user, valid);

    await user.click(signUpButton());
    // Enter in the last field is the other way to submit, and it must not lead to a second call
    // while the first is pending.
    await user.type(field(labels.again), '{Enter}');

    // `queryByRole` answers null for a missing button, where the `signUpButton` helper would
    // throw.
    expect(screen.queryByRole('button', { name: 'انشاء حساب' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(register).toHaveBeenCalledOnce();
  });

  it('toggles each password on its own', async () => {
    const user = userEvent.setup({ delay: null });
    renderScreen(() => <SignUp />);

    // The button that shows a password carries the same name as its field, so the label picks the
    // one belonging to the repeat.
    await user.click(screen.getByRole('button', { name: labels.again }));

    expect(field(labels.password)).toHaveAttribute('type', 'password');
    expect(field(labels.again)).toHaveAttribute('type', 'text');
  });

  // Both password fields carry "new-password", which lets a password manager offer a fresh
  // password for the two. The phone takes the national form, as the dial code belongs to the
  // chosen country and not to this field.
  it.each<[Field, string]>([
    ['firstName', 'given-name'],
    ['lastName', 'family-name'],
    ['phone', 'tel-national'],
    ['email', 'email'],
    ['password', 'new-password'],
    ['again', 'new-password'],
  ])('gives the %s field the autofill hint %s, without suggestions', (name, hint) => {
    renderScreen(() => <SignUp />);
    expect(field(labels[name])).toHaveAttribute('autocomplete', hint);
    expect(field(labels[name])).toHaveAttribute('autocorrect', 'off');
    expect(field(labels[name])).toHaveAttribute('spellcheck', 'false');
  });

  it('asks for the e-mail and phone keyboards', () => {
    renderScreen(() => <SignUp />);
    expect(field(labels.email)).toHaveAttribute('inputmode', 'email');
    expect(field(labels.email)).toHaveAttribute('type', 'email');
    // `SignUp` passes no input mode for the phone, so this one comes from `PhoneRow`.
    expect(field(labels.phone)).toHaveAttribute('inputmode', 'tel');
  });
});
