/*
 * Runs the desk's sign-in, reload and sign-out through the rendered screens, with the server's
 * replies scripted by path. A test either starts with an empty secure store and fills in the form,
 * or seeds a refresh token first and lets the desk renew it on opening. What follows is judged in
 * three places: the navigator's stack, the requests the server received, and what is left in the
 * secure store and the static headers. The reply that signs someone in is shared by the login and
 * the renewal, so both leave the same tokens behind.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TestServer, jsonBody, ok, refused, tokenHeaders } from '../../brenvo_package/api/__tests__/testServer';
import { ApiController } from '../../brenvo_package/api/ApiController';
import { stackOf } from '../../utils/stack/testing';
import { DeskScope } from '../DeskScope';
import { admin, answerByPath, doctor, FakeHub, page, renderDesk, requestsTo } from './deskTestKit';

const LOGIN = '/api/v1/Authorization/Login';
const LOGOUT = '/api/v1/Authorization/Logout';
const ME = '/api/v1/Desk/Me';
const COUNTRIES = '/api/v1/MainData/GetCountries';
const REFRESH = '/api/v1/Authorization/RefreshToken';

const server = TestServer.forTests();

/**
 * Serves as the reply to both Login and RefreshToken. The access token runs for 3,600,000 ms, one
 * hour, and the refresh token r-1 for 86,400,000 ms, one day, both counted from when the module
 * loads. Tests seed r-0, so finding r-1 later shows that this reply was taken in.
 */
const signedIn = ok({ FullName: 'x' }, tokenHeaders('Bearer t-1', new Date(Date.now() + 3_600_000), { RefreshToken: 'r-1', Expires: new Date(Date.now() + 86_400_000).toUTCString() }));
const countries = page([{ Id: 1, Name: 'السعودية', Code: '966', ImageURL: null }]);

/**
 * Waits for the country combobox first, because the lookups after it are synchronous and would
 * throw if the form had not been drawn yet. The password lookup is narrowed to input elements so
 * that nothing else carrying the same label can match.
 */
async function fillAndSend(phone: string, password: string): Promise<void> {
  const user = userEvent.setup({ delay: null });
  await screen.findByRole('combobox');
  await user.type(screen.getByRole('textbox', { name: 'رقم الهاتف' }), phone);
  await user.type(screen.getByLabelText('كلمة المرور', { selector: 'input' }), password);
  await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
}

describe('the desk sign-in', () => {
  it('opens on the sign-in without a kept session, and a doctor who signs in lands on the desk', async () => {
    answerByPath(server, {
      [COUNTRIES]: countries,
      [LOGIN]: signedIn,
      [ME]: ok(doctor),
      '/api/v1/Desk/Doctor/Queue': page([]),
    });
    const hub = new FakeHub();
    const { navigator } = renderDesk('/desk/consultations/4', new DeskScope(hub));
    await screen.findByRole('heading', { name: 'مكتب نوروفا' });
    // The consultation address asked for is not kept underneath: the stack holds the sign-in
    // alone. After signing in the doctor lands on /desk/, not on consultation 4.
    expect(stackOf(navigator)).toEqual(['/desk/login']);

    await fillAndSend('522222222', 'Doctor#2024');

    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/']));
    // The test never picks a country, so Fk_Country 1 comes from the only entry in the countries
    // reply, whose Id is 1.
    expect(jsonBody(requestsTo(server, LOGIN)[0]!)).toEqual({ Phone: '522222222', Password: 'Doctor#2024', Fk_Country: 1 });
    expect(await screen.findByRole('heading', { name: 'الاستشارات' })).toBeInTheDocument();
    expect(server.secureStore.values.get('RefreshToken')).toBe('r-1');
    expect(hub.ensured).toBeGreaterThan(0);
  });

  // The last column counts the logout calls expected. A wrong password is refused at Login, so no
  // session exists and none has to be ended: 0. A member gets through Login with tokens and is
  // refused only by Me, so the session just made has to be ended: 1.
  it.each([
    ['a wrong password', { [LOGIN]: refused('رقم الهاتف أو كلمة المرور غير صحيحة.') }, 'رقم الهاتف أو كلمة المرور غير صحيحة.', 0],
    ['a member', { [LOGIN]: signedIn, [ME]: refused('هذه الصفحة للأطباء وفريق نوروفا فقط.') }, 'هذه الصفحة للأطباء وفريق نوروفا فقط.', 1],
  ])('shows the refusal of %s as it comes and stays signed out', async (_case, replies, text, logouts) => {
    answerByPath(server, { [COUNTRIES]: countries, [LOGOUT]: ok(true), ...replies });
    const { navigator } = renderDesk('/desk/login', new DeskScope(null));
    await fillAndSend('511111111', 'Demo#2024');

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(stackOf(navigator)).toEqual(['/desk/login']);
    // A member's session made by the sign-in ends at the server and here.
    expect(requestsTo(server, LOGOUT)).toHaveLength(logouts);
    // A session leaves traces in two places, the header sent with calls and the stored refresh
    // token. Both must be gone, or a reload could bring the refused session back.
    expect(ApiController.staticHeaders.has('Authorization-Token')).toBe(false);
    expect(server.secureStore.values.has('RefreshToken')).toBe(false);
  });

  it('renews a kept session on reload and opens the address it was at', async () => {
    // The store has to be filled before the desk renders, since the kept session is looked for on
    // opening. Expires lies a day ahead so that the token still counts as usable.
    server.secureStore.values.set('RefreshToken', 'r-0');
    server.secureStore.values.set('Expires', new Date(Date.now() + 86_400_000).toUTCString());
    answerByPath(server, {
      [REFRESH]: signedIn,
      [ME]: ok(doctor),
      '/api/v1/Desk/Doctor/Queue': page([]),
      '/api/v1/Desk/Doctor/Consultation': page({}),
      '/api/v1/Chat/GetMessages': page([]),
    });
    const { navigator } = renderDesk('/desk/consultations/4', new DeskScope(null));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/consultations/4']));
    // The renewal sends the seeded r-0; the r-1 in the reply replaces it only afterwards.
    expect(jsonBody(requestsTo(server, REFRESH)[0]!)).toEqual({ Token: 'r-0' });
  });

  it('reloaded while the server does not answer, keeps the session, says so with a retry and then opens the address', async () => {
    server.secureStore.values.set('RefreshToken', 'r-0');
    server.secureStore.values.set('Expires', new Date(Date.now() + 86_400_000).toUTCString());
    // Read by the RefreshToken reply at each request, so flipping it later brings the server back
    // without scripting the replies again.
    let down = true;
    answerByPath(server, {
      [REFRESH]: () => (down ? { status: 503 } : signedIn),
      [ME]: ok(admin),
      [COUNTRIES]: countries,
      '/api/v1/Desk/Admin/Payments': page([]),
    });
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderDesk('/desk/admin/payments', new DeskScope(null));

    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر التحميل');
    // A 503 says nothing about whether the session is still good, so it must not be treated as a
    // refusal: no sign-in on the stack, and r-0 still stored for the retry to use.
    expect(stackOf(navigator)).not.toContain('/desk/login');
    expect(server.secureStore.values.get('RefreshToken')).toBe('r-0');

    down = false;
    await user.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/admin/payments']));
  });

  it('signs out: the server ends the sign-in, this browser forgets it, and the sign-in shows', async () => {
    server.secureStore.values.set('RefreshToken', 'r-0');
    server.secureStore.values.set('Expires', new Date(Date.now() + 86_400_000).toUTCString());
    answerByPath(server, { [REFRESH]: signedIn, [ME]: ok(doctor), [LOGOUT]: ok(true), [COUNTRIES]: countries, '/api/v1/Desk/Doctor/Queue': page([]) });
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderDesk('/desk/', new DeskScope(null));
    await user.click(await screen.findByRole('button', { name: 'تسجيل الخروج' }));

    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/login']));
    // Opening the desk renewed r-0 into r-1, so the sign-out has to name r-1, the token in force,
    // and not the one the test seeded.
    expect(jsonBody(requestsTo(server, LOGOUT)[0]!)).toEqual({ Token: 'r-1' });
    expect(server.secureStore.values.has('RefreshToken')).toBe(false);
  });

  it('goes to the sign-in at the next failed load once the server ended the session (signed out elsewhere, suspended)', async () => {
    server.secureStore.values.set('RefreshToken', 'r-0');
    server.secureStore.values.set('Expires', new Date(Date.now() + 86_400_000).toUTCString());
    let asked = 0;
    answerByPath(server, {
      [REFRESH]: signedIn,
      // The counter is compared before it is raised: the first request sees 0 and gets the doctor,
      // and later ones see 1 or more and are refused. The desk therefore opens normally, and the
      // session turns out to be over only when the queue's load is refused.
      [ME]: () => (asked++ === 0 ? ok(doctor) : refused('يرجى تسجيل الدخول أولاً.')),
      [LOGOUT]: ok(true),
      [COUNTRIES]: countries,
      '/api/v1/Desk/Doctor/Queue': refused('يرجى تسجيل الدخول أولاً.'),
    });
    const { navigator } = renderDesk('/desk/', new DeskScope(null));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/login']));
    expect(server.secureStore.values.has('RefreshToken')).toBe(false);
    expect(ApiController.staticHeaders.has('Authorization-Token')).toBe(false);
  });
});
