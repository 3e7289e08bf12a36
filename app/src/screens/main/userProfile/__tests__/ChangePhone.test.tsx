/*
 * Drives the phone change screen through its two steps: a number is typed and a code sent to it,
 * then the code is entered and the new number goes to the server. `backend` scripts the server's
 * answers, while an in-memory verifier records which numbers were sent a code and hands out the
 * code for each. The tests therefore check both sides: what the user sees, and what
 * `verifier.sentTo` and `edits()` say really went out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestServer, jsonBody, ok, refused, type Reply, type SeenRequest } from '../../../../brenvo_package/api/__tests__/testServer';
import { MemoryPhoneVerifier, adapters, PhoneVerifierAdapter } from '../../../../platform/phoneAuth';
import { toasts } from '../../../../utils/toast';
import { ChangePhone } from '../ChangePhone';
import { clearToasts, countriesJson } from './fixtures';
import { namesOf, renderScreen } from '../../../../test/screenKit';

const server = TestServer.forTests();
let verifier: MemoryPhoneVerifier;
// A new verifier for each test starts `sentTo` empty, and it must be registered before the screen
// is rendered. Toasts live outside the screen, so one left by an earlier test could otherwise
// satisfy a later check.
beforeEach(() => {
  clearToasts();
  verifier = new MemoryPhoneVerifier();
  adapters.set(PhoneVerifierAdapter, verifier);
});

/** Countries from the list endpoint, `editPhone` for the change. */
function backend(editPhone: Reply = ok({}), countries: Reply = ok(countriesJson)): void {
  // Chosen by address at request time: country list requests get `countries`, and any other
  // request gets `editPhone`.
  server.reply((request: SeenRequest) => (request.url.startsWith('/api/v1/MainData/GetCountries') ? countries : editPhone));
}

const edits = () => server.requests.filter((request) => request.url === '/api/v1/Authorization/EditPhone');
/**
 * The `input` selector narrows the label match to the text field itself, leaving out other
 * elements that carry the same label.
 */
const phoneField = () => screen.getByLabelText('ادخل رقم الهاتف الجديد', { selector: 'input' });
const codeField = () => screen.getByLabelText('ادخل كود التأكيد', { selector: 'input' });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Waits for the dial-code picker, so a test that goes on from here has its countries loaded. Tests
 * about the loading or the failed list render the screen themselves, as this wait would miss the
 * first and never end well for the second.
 */
async function open() {
  const rendered = renderScreen(ChangePhone, { route: '/ChangePhone/', below: '/EditProfile/' });
  await screen.findByRole('combobox', { name: 'رمز الدولة' });
  return rendered;
}

describe('ChangePhone', () => {
  it('shows a progress circle in the dial-code place while the countries load, then the picker', async () => {
    backend();
    renderScreen(ChangePhone, { route: '/ChangePhone/', below: '/EditProfile/' });
    // Checked without awaiting anything after the render, while the country answer is still
    // outstanding.
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    expect(await screen.findByRole('combobox', { name: 'رمز الدولة' })).toHaveTextContent('966');
    expect(phoneField()).toHaveAttribute('inputmode', 'tel');
    expect(button('التالي')).toBeVisible();
  });

  it('asks for the number before anything is sent', async () => {
    backend();
    const user = userEvent.setup({ delay: null });
    await open();
    await user.click(button('التالي'));
    expect(screen.getByText('لا يمكن أن تكون فارغة')).toBeVisible();
    expect(verifier.sentTo).toEqual([]);
  });

  // The samples have 2, 7 and 11 digits, against the 9 of 512345678, which the later tests send
  // successfully with the same country.
  it.each(['12', '5123456', '51234567890'])('sends no SMS to %s, which is no Saudi number, and says why', async (typed) => {
    backend();
    const user = userEvent.setup({ delay: null });
    await open();
    await user.type(phoneField(), typed);
    await user.click(button('التالي'));
    expect(screen.getByText('عدد أرقام الهاتف غير صحيح لهذه الدولة')).toBeVisible();
    expect(verifier.sentTo).toEqual([]);
  });

  it('refuses "Next" without a country when the list failed, and sends no SMS', async () => {
    backend(ok({}), { status: 500 });
    const user = userEvent.setup({ delay: null });
    renderScreen(ChangePhone, { route: '/ChangePhone/', below: '/EditProfile/' });
    // The progress circle leaves on failure too, so its absence marks the end of the load; the
    // next line then shows that no picker took its place.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('combobox')).toBeNull();

    // A number of the right length, which leaves the missing country as the reason for the
    // refusal.
    await user.type(phoneField(), '512345678');
    await user.click(button('التالي'));

    // The refusal, beside the list's own failure with its retry.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('يجب عليك اختيار بلد'), expect.stringContaining('الخدمة غير متاحة الآن')]),
    );
    expect(verifier.sentTo).toEqual([]);
    expect(screen.queryByLabelText('ادخل كود التأكيد')).toBeNull();
  });

  // The number is fixed when the code is sent: dial code 966 and 512345678 give +966512345678, and
  // that number is the one saved, whatever the field holds later.
  it('sends the code, then changes the number that received it, closes and says so', async () => {
    backend(ok({ Token: 'x' }));
    const user = userEvent.setup({ delay: null });
    const { navigator } = await open();
    await user.type(phoneField(), '512345678');
    await user.click(button('التالي'));

    expect(await screen.findByRole('button', { name: 'حفظ التغييرات' })).toBeVisible();
    expect(button('اعادة ارسال الكود')).toBeVisible();
    expect(verifier.sentTo).toEqual(['+966512345678']);
    expect(phoneField()).toHaveAttribute('autocomplete', 'tel-national');
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(codeField()).toHaveAttribute('autocorrect', 'off');

    // Editing the number after the code went out does not change where the code went.
    await user.clear(phoneField());
    await user.type(phoneField(), '599999999');
    await user.type(codeField(), verifier.codeFor('+966512345678') ?? '');
    // `fireEvent` returns right after the click is handled, so the next line can catch the button
    // already gone while the request runs. An awaited user click could let the whole save finish
    // first.
    fireEvent.click(button('حفظ التغييرات'));
    expect(screen.queryByRole('button', { name: 'حفظ التغييرات' })).toBeNull();

    await waitFor(() => expect(namesOf(navigator)).toEqual(['/EditProfile/']));
    expect(edits()).toHaveLength(1);
    // The body carries the country as an id and the phone without its dial code. It holds
    // 512345678 and not the 599999999 typed afterwards.
    expect(jsonBody(edits()[0] as SeenRequest)).toEqual({ Fk_Country: 1, Phone: '512345678' });
    // The proof of ownership travels in a header, and the verifier's token names the number that
    // received the code.
    expect((edits()[0] as SeenRequest).headers['firebase-token']).toBe('id-token-for:+966512345678');
    expect(toasts.current?.message).toBe('تم تغيير رقم الهاتف بنجاح');
  });

  it('toasts a wrong code and brings "Save changes" back', async () => {
    backend();
    const user = userEvent.setup({ delay: null });
    await open();
    await user.type(phoneField(), '512345678');
    await user.click(button('التالي'));
    await user.type(await screen.findByLabelText('ادخل كود التأكيد', { selector: 'input' }), '000000');
    await user.click(button('حفظ التغييرات'));

    await waitFor(() => expect(toasts.current?.message).toBe('الكود الذي ادخلته غير صحيح'));
    expect(button('حفظ التغييرات')).toBeVisible();
    expect(codeField()).toHaveValue('000000');
    // The code is checked before the change is requested, so a wrong one leads to no EditPhone
    // request.
    expect(edits()).toEqual([]);
  });

  it('shows the refusal of the change under the form and stays in the code step', async () => {
    backend(refused('رقم الهاتف مستخدم لحساب آخر'));
    const user = userEvent.setup({ delay: null });
    const { navigator } = await open();
    await user.type(phoneField(), '512345678');
    await user.click(button('التالي'));
    await user.type(await screen.findByLabelText('ادخل كود التأكيد', { selector: 'input' }), verifier.codeFor('+966512345678') ?? '');
    await user.click(button('حفظ التغييرات'));

    // `findByRole` fails on more than one match, so this also proves that the refusal is the
    // single alert on the screen.
    expect(await screen.findByRole('alert')).toHaveTextContent('رقم الهاتف مستخدم لحساب آخر');
    expect(codeField()).toBeVisible();
    // Both screens are still on the stack: a refused change does not close the form.
    expect(namesOf(navigator)).toEqual(['/EditProfile/', '/ChangePhone/']);
  });

  it('asks for the phone when "Resend the code" finds the field empty', async () => {
    backend();
    const user = userEvent.setup({ delay: null });
    await open();
    await user.type(phoneField(), '512345678');
    await user.click(button('التالي'));
    await screen.findByRole('button', { name: 'حفظ التغييرات' });
    await user.clear(phoneField());
    await user.click(button('اعادة ارسال الكود'));

    expect(screen.getByRole('alert')).toHaveTextContent('الهاتف لا يمكن أن تكون فارغة');
    // The one entry is the first send; resending with an empty field adds none.
    expect(verifier.sentTo).toHaveLength(1);
  });

  it('sends to the picked country', async () => {
    backend();
    const user = userEvent.setup({ delay: null });
    await open();
    await user.click(screen.getByRole('combobox', { name: 'رمز الدولة' }));
    await user.click(screen.getAllByRole('option')[1] as HTMLElement);
    // Ten digits pass here although the Saudi samples need nine, so the length check follows the
    // picked country. The second option's dial code 20 then gives +201001234567.
    await user.type(phoneField(), '1001234567');
    await user.click(button('التالي'));
    await screen.findByRole('button', { name: 'حفظ التغييرات' });
    expect(verifier.sentTo).toEqual(['+201001234567']);
  });
});
