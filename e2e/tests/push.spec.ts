/*
 * Follows one doctor's reply from the server to notifications on two devices of the same member,
 * then taps one of them. The member and a paid booking are prepared through the API; each device
 * then logs in and waits until it is registered, connected to the hub and served by a ready
 * service worker. Only after that is the reply sent, because a device still starting up could miss
 * it. The tap is dispatched inside the phone's worker and judged by the page it leads to.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { repoRoot } from '../support/paths.js';
import { appHeaders, logIn, registerMember, xStatus, type Member } from '../support/members.js';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The promise rejects when the command exits with an error, so a reply that could not be sent
 * fails the test at once. Arguments go as an array, which keeps a text with spaces in one piece.
 */
const run = promisify(execFile);

/** Signs the member in at the backend and answers the bearer token. */
async function bearerOf(request: APIRequestContext, member: Member): Promise<string> {
  const response = await request.post('/api/v1/Authorization/Login', {
    headers: await appHeaders(request),
    data: { Phone: member.phone, Password: member.password, Fk_Country: 1 },
  });
  expect(xStatus(response.headers())).toMatchObject({ Success: true });
  // Commas arrive in this header as the literal characters \002C; splitting and joining turns
  // "a\002Cb" back into "a,b". A missing header gives an empty string.
  return (response.headers()['authorization'] ?? '').split('\\002C').join(',');
}

/** A paid booking in which the member has written to the doctor; answers its id. */
async function paidBookingWithMessage(request: APIRequestContext, member: Member): Promise<number> {
  const headers = { ...(await appHeaders(request)), 'Authorization-Token': await bearerOf(request, member) };
  const booking = await request.post('/api/v1/Booking/CreateBooking', { headers, data: { Fk_ServiceType: '1' } });
  const bookingId = ((await booking.json()) as { Id: number }).Id;
  const form = await request.get(`/api/v1/Payment/GetPaymentForm?Fk_Booking=${bookingId}`, { headers });
  // The form's answer is a JSON string holding an address, to which "/pay" is added. Redirects are
  // not followed, so the 303 itself can be checked instead of the status of the page it points to.
  const pay = await request.post(`${(await form.json()) as string}/pay`, { form: {}, maxRedirects: 0 });
  expect(pay.status()).toBe(303);
  const sent = await request.post('/api/v1/Chat/SendToRoom', {
    headers,
    multipart: { Fk_Booking: String(bookingId), ConnectionId: 'null', MessageText: 'هل أستطيع السفر بعد الزراعة؟' },
  });
  expect(xStatus(sent.headers())).toMatchObject({ Success: true });
  return bookingId;
}

/** A signed-in page, as on a device of its own, with notifications allowed and its hub connection up. */
async function device(browser: Browser, member: Member): Promise<Page> {
  // A context of its own gives each device separate storage and a separate service worker.
  // Permission is given up front, so home registers the device without a press on the offer.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['notifications'] });
  const page = await context.newPage();
  // Listening begins before the login, because the socket opens during it and frames received
  // earlier are not replayed.
  const hubUp = new Promise<void>((resolve) => {
    page.on('websocket', (socket) => {
      if (!socket.url().includes('/chathub')) return;
      // The handshake's answer is an empty record: from then on the server delivers to this page.
      socket.on('framereceived', (frame) => {
        // Only the bare empty record with its closing separator matches; a handshake answer
        // carrying an error would be longer and leave the promise pending. Later matches do
        // nothing, as a promise resolves once.
        if (frame.payload === '{}\u001e') resolve();
      });
    });
  });
  const registered = page.waitForRequest((sent) => sent.url().endsWith('/api/v1/Authorization/AddDevice'));
  await logIn(page, member.phone, member.password);
  await registered;
  await hubUp;
  // Only the waiting matters here, so the registration, which is not plain data, is not sent back
  // to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return page;
}

/** The notifications the service worker shows now. */
function shown(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const notifications = await registration.getNotifications();
    // Notification objects belong to the browser, so plain copies of the compared fields cross
    // over to the test.
    return notifications.map(({ title, body, tag }) => ({ title, body, tag }));
  });
}

test('the doctor reply reaches every device of the member as a notification, and a tap opens the conversation', async ({ browser, request, baseURL }) => {
  test.setTimeout(60_000);
  const member = await registerMember(request);
  const bookingId = await paidBookingWithMessage(request, member);
  const phone = await device(browser, member);
  const laptop = await device(browser, member);
  expect(await shown(phone)).toEqual([]);

  const text = 'نعم، بعد ثلاثة أشهر وبموافقة طبيبك المعالج.';
  // Everything after the bare "--" goes to the workspace's script instead of npm. The command runs
  // from the repository root, where the workspace name can be resolved.
  await run('npm', ['run', 'doctor', '-w', 'server', '--', 'reply', '--booking', String(bookingId), '--text', text, '--url', baseURL ?? ''], {
    cwd: repoRoot,
  });

  // For booking 42 the tag would be "6:42". The comparison is with a list of exactly one entry, so
  // a notification shown twice under different tags fails too.
  const expected = { title: 'رد الطبيب على استشارتك', body: expect.stringContaining(text), tag: `6:${bookingId}` };
  // Polled, because delivery to the devices may finish after the command has returned.
  for (const page of [phone, laptop]) await expect.poll(() => shown(page)).toEqual([expected]);

  // The tap, as the browser hands it to the service worker.
  const [worker] = phone.context().serviceWorkers();
  // Without this check a missing worker would make the optional call below skip the tap silently.
  expect(worker).toBeDefined();
  await worker?.evaluate(async () => {
    // The worker's own types are not this project's: the few members used here.
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = await scope.registration.getNotifications();
    if (notification === undefined) throw new Error('no notification to tap');
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  await expect(phone).toHaveURL(new RegExp(`/Messages/${bookingId}$`));
  await expect(phone.locator(`.nurova-page[data-route="/Messages/${bookingId}"]`)).toBeVisible();
  // The tap must also clear the notification; closing it may lag behind the navigation, hence the
  // poll.
  await expect.poll(() => shown(phone)).toEqual([]);
  await expectAccessibleScreen(phone);
  // These contexts were opened by hand through the browser, so the test closes them itself.
  await Promise.all([phone.context().close(), laptop.context().close()]);
});
