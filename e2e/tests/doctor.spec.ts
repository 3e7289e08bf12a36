/*
 * Exercises a paid consultation from booking to conversation. Most tests register a member, sign
 * in and go through openPaymentPage, which stops at the gateway's button inside the frame; each
 * then takes its own way on: paying, declining, backing out or leaving the frame. The booking's
 * number, read from the conversation's address, ties the doctor's scripted replies to the right
 * conversation. The last test prepares its booking and messages over the API and looks only at how
 * a long conversation is loaded and drawn.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { doctorReplies } from '../support/doctor.js';
import { expectKeyboardPass } from '../support/keyboard.js';
import { appHeaders, enterAsGuest, logIn, registerMember } from '../support/members.js';
import { repoRoot } from '../support/paths.js';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 90_000 });

const picture = path.resolve(repoRoot, 'app/public/lib/assets/images/chat.png');

/** From home to the gateway's page in the frame, with the app's service worker in charge. */
async function openPaymentPage(page: Page): Promise<void> {
  // Waits for an active worker before the booking starts, because the frame's return address is
  // answered by the worker. Without the wait, a quick run could reach the payment with no worker
  // ready.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.goto('/AskDoctor/');
  await expect(page.getByRole('heading', { name: 'استشارة طبيب متخصص', level: 2 })).toBeVisible();
  await expect(page.getByText('تكلفة الخدمة 150 ريال سعودى')).toBeVisible();
  await expectAccessibleScreen(page);
  await expectKeyboardPass(page);
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByRole('heading', { name: 'اجمالى المبلغ المطلوب دفعه' })).toBeVisible();
  await expectAccessibleScreen(page);
  await expectKeyboardPass(page);
  await page.getByRole('button', { name: 'استكمال الدفع' }).click();
  await expect(page.frameLocator('iframe').getByRole('button', { name: 'ادفع الآن' })).toBeVisible();
}

test('a member books, pays inside the app, talks with the doctor live, and finds the conversation again', async ({ page, request, baseURL }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  await openPaymentPage(page);
  await expectAccessibleScreen(page);

  // The wait is set up before the click; set up afterwards, it could miss a response that arrives
  // at once.
  const frameResult = page.waitForResponse((response) => response.url().includes('TransactionResponseCallback'));
  await page.frameLocator('iframe').getByRole('button', { name: 'ادفع الآن' }).click();
  // Never fetched from the network: the service worker answers the frame's return address.
  expect((await frameResult).fromServiceWorker()).toBe(true);
  // The frame's return address is answered by the service worker: the result screen opens.
  await expect(page).toHaveURL(/\/TransactionResponseCallback\?.*success=true/);
  await expect(page.getByRole('heading', { name: 'تم الدفع بنجاح' })).toBeVisible();
  await expect(page.getByText('رمز البوابة: APPROVED')).toBeVisible();
  const receipt = page.getByRole('region', { name: 'الإيصال' });
  await expect(receipt).toContainText('150 ر.س');
  await expect(receipt).toContainText(/رقم الطلب\s*\d+/);
  // Day, month and hour may have one digit or two, the minutes always have two, and the Arabic
  // letter at the end marks morning or evening.
  await expect(receipt).toContainText(/التاريخ\s*\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} [صم]/);
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'حسنا' }).click();

  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  // An address ending in /Messages/12 gives "12". It stays a string, since it goes into the reply
  // helper and into address patterns.
  const bookingId = /\/Messages\/(\d+)$/.exec(page.url())?.[1] ?? '';
  await expect(page.getByTestId('other-message').first()).toContainText('مرحباً بك');

  await page.getByLabel('اكتب رسالتك...').fill('عندي سؤال عن نتيجة التحليل');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByTestId('own-message').getByText('عندي سؤال عن نتيجة التحليل')).toBeVisible();
  // The field must be empty after sending, otherwise the picture sent next would carry the old
  // text along.
  await expect(page.getByLabel('اكتب رسالتك...')).toHaveValue('');

  // The file is set directly on the input, so no system file dialog opens.
  await page.getByTestId('message-picture-input').setInputFiles(picture);
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByTestId('own-message').getByRole('button', { name: 'صورة مرسلة' })).toBeVisible();
  await expectAccessibleScreen(page);

  // No reload comes between this reply and the check below, so the message has to reach the open
  // page by itself.
  await doctorReplies(baseURL ?? '', bookingId, 'أرسل لي صورة التقرير من فضلك');
  await expect(page.getByTestId('other-message').getByText('أرسل لي صورة التقرير من فضلك')).toBeVisible();
  // An address in a reply opens as written, without the full stop that ends the sentence.
  await doctorReplies(baseURL ?? '', bookingId, 'التعليمات في https://nurova.sa/guide. ثم أرسلها');
  // With exact, a link that had taken in the full stop would have a longer name and would not be
  // found.
  const guide = page.getByTestId('other-message').getByRole('link', { name: 'https://nurova.sa/guide', exact: true });
  await expect(guide).toHaveAttribute('href', 'https://nurova.sa/guide');

  await page.reload();
  // After the reload the page has lost what it held in memory, so these three messages come from
  // what was kept of the conversation.
  await expect(page.getByTestId('other-message').getByText('أرسل لي صورة التقرير من فضلك')).toBeVisible();
  await expect(page.getByTestId('own-message').getByText('عندي سؤال عن نتيجة التحليل')).toBeVisible();
  await expect(page.getByTestId('own-message').getByRole('button', { name: 'صورة مرسلة' })).toBeVisible();
  // Opened by its address, the conversation hears the doctor live too.
  await doctorReplies(baseURL ?? '', bookingId, 'وصلت الصورة، شكراً لك');
  await expect(page.getByTestId('other-message').getByText('وصلت الصورة، شكراً لك')).toBeVisible();

  await page.goto('/Chats/');
  // The card is found by the text of the last reply, so the lookup also shows that the list
  // displays the newest message.
  const card = page.getByRole('button', { name: /وصلت الصورة، شكراً لك/ });
  await expect(card).toBeVisible();
  await expectAccessibleScreen(page);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/Messages/${bookingId}$`));

  await page.goto('/Home/');
  // The same locator is used again after the return from the conversation; it is looked up afresh
  // then and so sees the changed text.
  const latest = page.getByRole('button', { name: 'اخر محادثة طبية' });
  await expect(latest).toContainText('وصلت الصورة، شكراً لك');

  // Back from the conversation, home shows its newest message without a reload.
  await latest.click();
  await page.getByLabel('اكتب رسالتك...').fill('شكرا دكتور، سأرسلها الليلة');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByTestId('own-message').getByText('شكرا دكتور، سأرسلها الليلة')).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/\/Home\/$/);
  await expect(latest).toContainText('شكرا دكتور، سأرسلها الليلة');
});

test('a doctor\'s reply lights the bell and marks the conversation; its notification opens the conversation, which clears the mark', async ({ page, request, baseURL }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  await openPaymentPage(page);
  await page.frameLocator('iframe').getByRole('button', { name: 'ادفع الآن' }).click();
  await page.getByRole('button', { name: 'حسنا' }).click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  const bookingId = /\/Messages\/(\d+)$/.exec(page.url())?.[1] ?? '';
  await expect(page.getByTestId('other-message').first()).toContainText('مرحباً بك');

  // Everything so far seen: the list opened once, the bell then counts nothing.
  await page.goto('/NotificationsSetting/');
  // Waiting for the booking's notification makes sure that the list has really loaded before the
  // test leaves it. Left unseen, this notification would add to the count expected later.
  await expect(page.getByRole('heading', { name: 'تم تأكيد حجز الاستشارة' })).toBeVisible();
  await page.goto('/Home/');
  // Without exact, the name would also match as part of the longer one that carries a count.
  await expect(page.getByRole('button', { name: 'الاشعارات', exact: true })).toBeVisible();

  await doctorReplies(baseURL ?? '', bookingId, 'نتيجة التحليل سليمة');
  await page.reload();
  // The booking's confirmation was already seen, so the doctor's reply alone makes up the one.
  await expect(page.getByRole('button', { name: 'الاشعارات (1 جديدة)' })).toBeVisible();
  await page.goto('/Chats/');
  const card = page.getByRole('button', { name: /نتيجة التحليل سليمة/ });
  await expect(card.getByRole('status', { name: 'رسالة جديدة من الطبيب' })).toBeVisible();
  await expectAccessibleScreen(page);

  await page.goto('/NotificationsSetting/');
  const reply = page.getByRole('link', { name: /رد الطبيب على استشارتك/ });
  await expectAccessibleScreen(page);
  await reply.click();
  await expect(page).toHaveURL(new RegExp(`/Messages/${bookingId}$`));
  await expect(page.getByTestId('other-message').getByText('نتيجة التحليل سليمة')).toBeVisible();

  await page.goto('/Chats/');
  // The card is awaited first, so the missing mark below is judged on a loaded list and not on an
  // empty page.
  await expect(page.getByRole('button', { name: /نتيجة التحليل سليمة/ })).toBeVisible();
  await expect(page.getByRole('status', { name: 'رسالة جديدة من الطبيب' })).toHaveCount(0);
  await page.goto('/Home/');
  await expect(page.getByRole('button', { name: 'الاشعارات', exact: true })).toBeVisible();
});

test('a declined payment says so in Arabic and offers to pay again from the confirmation; OK still goes home', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  await openPaymentPage(page);
  await page.frameLocator('iframe').getByRole('button', { name: 'رفض الدفع' }).click();
  await expect(page.getByRole('heading', { name: 'تم رفض الدفع' })).toBeVisible();
  await expect(page.getByText('رمز البوابة: DECLINED')).toBeVisible();
  // A receipt belongs to a successful payment; the heading and the code above show that the result
  // screen is already drawn.
  await expect(page.getByRole('region', { name: 'الإيصال' })).toHaveCount(0);
  await expectAccessibleScreen(page);

  // Trying again leads to the confirmation and not straight into the frame, so the payment has to
  // be started once more. The second refusal shows that the result screen works after a retry too.
  await page.getByRole('button', { name: 'اعادة المحاولة' }).click();
  await expect(page.getByRole('heading', { name: 'اجمالى المبلغ المطلوب دفعه' })).toBeVisible();
  await page.getByRole('button', { name: 'استكمال الدفع' }).click();
  await page.frameLocator('iframe').getByRole('button', { name: 'رفض الدفع' }).click();
  await expect(page.getByRole('heading', { name: 'تم رفض الدفع' })).toBeVisible();
  await page.getByRole('button', { name: 'حسنا' }).click();
  await expect(page).toHaveURL(/\/Home\/$/);
});

test('backing out of the payment page and completing the payment again continues the same booking; the next one is new', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  // Collects the booking numbers the server answers with, in order of arrival. For a first booking
  // 7 the list should grow as 7, 7, 8: the unpaid one continued, then a new one.
  const booked: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/api/v1/Booking/CreateBooking')) {
      // The body is read asynchronously and nothing waits for it here, so a number can enter the
      // list slightly after the page has moved on.
      void response.json().then((body: { Id: number }) => booked.push(body.Id));
    }
  });
  await openPaymentPage(page);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('button', { name: 'استكمال الدفع' })).toBeVisible();
  await page.reload();
  // A reload lands on the service page; booking again continues the booking awaiting payment.
  await expect(page).toHaveURL(/\/AskDoctor\/$/);
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'استكمال الدفع' }).click();
  await page.frameLocator('iframe').getByRole('button', { name: 'ادفع الآن' }).click();
  await page.getByRole('button', { name: 'حسنا' }).click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  // Two answers with one number show that the app did ask again and that the server returned the
  // waiting booking instead of making another.
  expect(booked).toHaveLength(2);
  expect(booked[1]).toBe(booked[0]);
  expect(page.url()).toMatch(new RegExp(`/Messages/${booked[0]}$`));

  // A second consultation, once the first is paid, is booked anew and offered for payment.
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(page).toHaveURL(/\/AskDoctor\/$/);
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'استكمال الدفع' }).click();
  await expect(page.frameLocator('iframe').getByRole('button', { name: 'ادفع الآن' })).toBeVisible();
  // Polling allows for the body still being read when the payment button is already visible;
  // reading booked[2] too early would give undefined.
  await expect.poll(() => booked.length).toBe(3);
  expect(booked[2]).not.toBe(booked[0]);
});

test('a payment in the whole page comes back to the result and the conversation', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  await openPaymentPage(page);
  await page.getByRole('button', { name: /افتحها في الصفحة كاملة/ }).click();
  // The button is now looked up in the page itself, since the gateway has left the frame.
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  await expect(page).toHaveURL(/\/TransactionResponseCallback\?.*success=true/);
  await expect(page.getByRole('heading', { name: 'تم الدفع بنجاح' })).toBeVisible();
  await expect(page.getByText('رمز البوابة: APPROVED')).toBeVisible();
  await page.getByRole('button', { name: 'حسنا' }).click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await expect(page.getByTestId('other-message').first()).toContainText('مرحباً بك');
  // Home lies beneath the conversation.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/\/Home\/$/);
});

test('the payment screen opened by its address goes to the service page', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  // A direct visit carries no booking from the earlier steps, so the payment screen has nothing to
  // show and must hand over.
  await page.goto('/Payment/');
  await expect(page).toHaveURL(/\/AskDoctor\/$/);
  await expect(page.getByRole('heading', { name: 'استشارة طبيب متخصص', level: 2 })).toBeVisible();
});

test('a guest is asked to register first at "complete payment"', async ({ page }) => {
  let booked = 0;
  // Counts requests as they are sent, not answers, so a booking call that fails or is refused
  // would be noticed too.
  page.on('request', (sent) => {
    if (sent.url().includes('/api/v1/Booking/CreateBooking')) booked += 1;
  });
  await enterAsGuest(page);
  await page.goto('/AskDoctor/');
  await page.getByRole('button', { name: 'التالي' }).click();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'استكمال الدفع' }).click();
  await expect(page.getByText('يجب عليك التسجيل اولا')).toBeVisible();
  await expectAccessibleScreen(page);
  // Checked after the prompt is visible, when the click has already had its effect.
  expect(booked).toBe(0);
});

test('older messages load page by page as the member scrolls up', async ({ page, request }) => {
  const member = await registerMember(request);
  const headers = await appHeaders(request);
  const login = await request.post('/api/v1/Authorization/Login', {
    headers,
    data: { Phone: member.phone, Password: member.password, Fk_Country: 1 },
  });
  // Replaces each literal backslash followed by 002C with a comma, so "a\002Cb" becomes "a,b". The
  // header carries the token with its commas written in that form, and the API calls below send it
  // with real ones.
  const auth = { ...headers, 'Authorization-Token': (login.headers()['authorization'] ?? '').split('\\002C').join(',') };
  const booking = (await (await request.post('/api/v1/Booking/CreateBooking', { headers: auth, data: { Fk_ServiceType: '1' } })).json()) as { Id: number };
  const pageUrl = (await (await request.get(`/api/v1/Payment/GetPaymentForm?Fk_Booking=${booking.Id}`, { headers: auth })).json()) as string;
  // The payment is posted without following the redirect: the answer would lead to the return
  // address, which this setup does not need.
  await request.post(`${pageUrl}/pay`, { maxRedirects: 0 });
  // Each message is awaited before the next is sent, so their numbers follow the order of sending
  // and 65 is the newest.
  for (let i = 1; i <= 65; i += 1) {
    await request.post('/api/v1/Chat/SendToRoom', {
      headers: auth,
      multipart: { Fk_Booking: String(booking.Id), ConnectionId: 'null', MessageText: `رسالة رقم ${i}` },
    });
  }

  await logIn(page, member.phone, member.password);
  await page.goto(`/Messages/${booking.Id}`);
  const list = page.getByRole('list', { name: 'محادثة' });
  // The conversation has to open at its newest end. Exact matching matters for these texts,
  // because "1" would otherwise also match 10 to 19 and others.
  await expect(list.getByText('رسالة رقم 65', { exact: true })).toBeInViewport();
  // Message 35 lies far enough back that it must not be there before any scrolling; this shows
  // that the history is not loaded whole.
  await expect(list.getByText('رسالة رقم 35', { exact: true })).toHaveCount(0);
  // The doctor's greeting is the oldest message, three pages up: each page comes once its top is seen.
  await expect(async () => {
    // The browser stops the jump at the top of what is loaded, which brings the next page in. The
    // short timeout below makes each attempt fail quickly, so toPass scrolls again until the
    // greeting has arrived.
    await list.evaluate((element) => element.scrollBy(0, -100_000));
    await expect(list.getByText(/مرحباً بك/)).toBeAttached({ timeout: 1000 });
  }).toPass();
  await expect(list.getByText('رسالة رقم 1', { exact: true })).toBeAttached();
  // Only the rows near the view are drawn: read down to the newest, every message is there once.
  const seen = await list.evaluate(async (element) => {
    // The set gathers texts over all steps, where rows seen twice are expected; doubled concerns
    // repeats within a single view.
    const texts = new Set<string>();
    const doubled: string[] = [];
    // The guard ends the loop after 200 steps, so a list that never reaches its end fails the
    // checks below instead of hanging.
    for (let guard = 0; guard < 200; guard += 1) {
      const drawn = Array.from(element.querySelectorAll('[role="listitem"]'), (row) => row.querySelector('p')?.textContent ?? '');
      for (const text of drawn) texts.add(text);
      // A set smaller than the list means that one text was drawn twice at the same moment. The
      // whole view is then kept, which makes the failure message readable.
      if (new Set(drawn).size !== drawn.length) doubled.push(...drawn);
      // The pixel of tolerance covers fractional scroll positions: 1399.5 + 600 is 1999.5, which
      // counts as the end of a height of 2000.
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break;
      // Half a view per step makes neighbouring views overlap: at a height of 600 the list moves
      // by 300, so no row falls between two readings.
      element.scrollBy(0, element.clientHeight / 2);
      // Two frames are awaited so that the list can react to the scroll and draw its new rows
      // before they are read.
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
    }
    return { texts: [...texts], doubled };
  });
  expect(seen.doubled).toEqual([]);
  const numbered = seen.texts.filter((text) => /^رسالة رقم \d+$/.test(text));
  // The texts come from a set, so 65 entries mean 65 different numbers, with the greeting left out
  // by the pattern.
  expect(numbered).toHaveLength(65);
  expect(seen.texts.some((text) => text.includes('مرحباً بك'))).toBe(true);
});
