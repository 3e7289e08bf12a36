/*
 * Drives the ways into the app through a browser: intro, guest entry, sign-up, a refused login and
 * a password reset. The tests begin at "/" in a fresh browser context, so with nothing stored the
 * app opens on the intro, and the helpers walk on from there. Outcomes are read from the address,
 * the visible controls and the preferences kept in localStorage. The server and the Auth emulator
 * outlive a single test, so the tests that create a member take a random phone number; reset codes
 * come back from the emulator through the SMS helpers.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { registerMember as registerNewMember, uniquePhone, xStatus as status } from '../support/members.js';
import { expectAccessibleScreen } from '../support/axe.js';
import { listSmsCodes, readSmsCode } from '../support/sms.js';

test.use({ viewport: { width: 390, height: 844 } });

const DAY = 24 * 3600_000;
const wrongLogin = 'رقم الجوال أو كلمة المرور غير صحيحة.';

/** A password field of the screen on show by its label (its eye button carries the same name). */
function passwordField(page: Page, label: string): Locator {
  // The exact match matters: by default getByLabel accepts substrings, and the label of the repeat
  // field contains the label of the first one, so both inputs would match.
  return page.getByLabel(label, { exact: true }).and(page.locator('input')).filter({ visible: true });
}

/** Waits until the pager rests on a page rather than between two. */
async function pagerSettled(page: Page): Promise<void> {
  // In a right-to-left pager scrollLeft runs from 0 downwards. At a width of 390, -585 gives 195
  // (between two pages) and -390 gives 0. Without Math.abs, -390 % 390 would be -0, which toBe(0)
  // refuses. A pager that has not begun to move also passes, so callers first wait for the dot to
  // change.
  await expect
    .poll(() => page.getByRole('region').evaluate((pager) => Math.abs(pager.scrollLeft) % pager.clientWidth))
    .toBe(0);
}

/** Which of the three dots is lit. */
async function litDot(page: Page): Promise<number> {
  const states = await page.getByTestId('intro-dots').locator('span').evaluateAll((dots) => dots.map((dot) => dot.getAttribute('data-active')));
  // Counts from 0, and gives -1 when no dot is lit, which fails the callers' comparisons instead
  // of passing for the first page.
  return states.indexOf('true');
}

async function preference(page: Page, key: string): Promise<string | null> {
  // The function runs inside the page and cannot see this file's variables, so the key travels as
  // an argument. A key never stored reads as null; stored values are strings, hence the
  // comparisons with 'true' and 'false'.
  return page.evaluate((name) => window.localStorage.getItem(`nurova.pref.${name}`), key);
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(/\/Login\/$/);
  // The dial code is there once the country list arrived.
  await expect(page.getByRole('combobox')).toContainText('966');
}

/**
 * Returns right after the click without waiting for an outcome, so a caller can expect a refusal
 * as well as a login.
 */
async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await openLogin(page);
  await page.getByLabel('رقم الهاتف', { exact: true }).fill(phone);
  await page.locator('input[type="password"]').fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

function codeBox(page: Page, index: number): Locator {
  // Boxes are indexed from 0 here but named from 1 on the screen: index 5 is the box whose name
  // ends in 6.
  return page.getByRole('textbox', { name: `كود التحقق ${index + 1}` });
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Only the first box is clicked; the remaining digits reach their boxes because the screen moves
  // the focus along as they are typed.
  await codeBox(page, 0).click();
  await page.keyboard.type(code);
}

test('a first start opens the intro, whose dots follow a touch swipe, a mouse drag and the arrow keys', async ({ browser }) => {
  // The page fixture has no touch support, so this test makes a context of its own and must close
  // it itself, also after a failure.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  try {
    await page.goto('/');
    await expect(page).toHaveURL(/\/Intro\/$/);
    await expect(page.getByRole('heading', { name: 'خدمة المقالات الطبية' })).toBeInViewport();
    expect(await litDot(page)).toBe(0);
    expect(await preference(page, 'Intro')).toBe('true');
    await expectAccessibleScreen(page);

    // A finger moving from left to right brings in the next page of a right-to-left pager.
    const cdp = await context.newCDPSession(page);
    const y = 400;
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw DevTools
    // events, which ties this test to Chromium. The finger lands at x = 60 and moves in steps of
    // 20 to 340, 280 of the 390 pixels.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 60, y }] });
    for (let x = 80; x <= 340; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The dot is awaited before the resting position, since the pager also counts as settled
    // before it has moved. It must then rest before the next drag starts.
    await expect.poll(() => litDot(page)).toBe(1);
    await pagerSettled(page);
    await expect(page.getByRole('heading', { name: 'خدمة اسأل طبيب' })).toBeInViewport();

    await page.mouse.move(100, y);
    await page.mouse.down();
    // The steps produce intermediate mouse moves; without them the pointer would jump the 230
    // pixels in one event.
    await page.mouse.move(330, y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => litDot(page)).toBe(2);
    await pagerSettled(page);
    await expect(page.getByRole('heading', { name: 'خدمة اسأل المتعافين' })).toBeInViewport();

    // The arrow key goes to whatever holds the focus, so the pager takes it first. In
    // right-to-left order ArrowRight leads back, from dot 2 to dot 1.
    await page.getByRole('region').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => litDot(page)).toBe(1);
  } finally {
    await context.close();
  }
});

test('exploring without an account signs in as the guest and goes home', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'تصفح بدون حساب' }).click();

  await expect(page).toHaveURL(/\/Home\/$/);
  // Preferences are read once, without retrying, so these reads have to follow the wait for the
  // home address.
  expect(await preference(page, 'Token')).toBe('true');
  expect(await preference(page, 'guest')).toBe('true');
  await expect(page.getByRole('heading', { name: 'اخر الاسئلة' })).toBeVisible();
  await expectAccessibleScreen(page);
});

test('sign up goes home; a reload renews the session and stays home; once the session expired, a start opens the intro', async ({ page }) => {
  const phone = uniquePhone();
  await page.goto('/');
  await page.getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(page).toHaveURL(/\/SignUp\/$/);
  await expect(page.getByRole('combobox')).toContainText('966');
  await expectAccessibleScreen(page);
  await page.getByLabel('الاسم الاول').fill('سلمى');
  await page.getByLabel('الاسم الاخير').fill('الحربي');
  await page.getByLabel('رقم الهاتف', { exact: true }).fill(phone);
  await page.getByLabel('البريد الالكتروني').fill(`${phone}@example.com`);
  await passwordField(page, 'كلمة المرور').fill('Salma#2024');
  await passwordField(page, 'اعد كتابة كلمة المرور').fill('Salma#2024');
  await page.getByRole('button', { name: 'انشاء حساب' }).click();

  await expect(page).toHaveURL(/\/Home\/$/);
  expect(await preference(page, 'guest')).toBe('false');
  await expect(page.getByRole('banner').getByText('سلمى الحربي')).toBeVisible();
  await expectAccessibleScreen(page);

  // The wait is set up before the reload and awaited after it; begun later, it could miss a quick
  // response.
  const renewal = page.waitForResponse((response) => response.url().endsWith('/api/v1/Authorization/RefreshToken'));
  await page.reload();
  expect(status((await renewal).headers())).toMatchObject({ Success: true });
  await expect(page).toHaveURL(/\/Home\/$/);
  await expect(page.getByRole('button', { name: 'تصفح بدون حساب' })).toHaveCount(0);

  // A month later the stored refresh token has run out: no renewal is tried, the intro opens.
  const renewals: string[] = [];
  // Attached after the first renewal has finished, so the list holds only requests made from here
  // on.
  page.on('request', (request) => {
    if (request.url().endsWith('/RefreshToken')) renewals.push(request.url());
  });
  // Moves the browser's clock 31 days ahead while the server keeps real time. It has to come
  // before the reload, so that the app's start-up already reads the later date.
  await page.clock.install({ time: new Date(Date.now() + 31 * DAY) });
  await page.reload();
  await expect(page).toHaveURL(/\/Intro\/$/);
  await expect(page.getByRole('button', { name: 'تصفح بدون حساب' })).toBeVisible();
  // Checked once the intro is visible: an empty list any earlier could just mean the app had not
  // decided yet.
  expect(renewals).toEqual([]);
});

test('a wrong password shows the backend\'s message in the warning sheet', async ({ page }) => {
  // The phone belongs to the seeded demo member, so it is the password that is refused here, not
  // an unknown number.
  await logIn(page, '511111111', 'not-the-password');

  const sheet = page.getByRole('alertdialog', { name: 'خطأ' });
  await expect(sheet).toContainText(wrongLogin);
  // A ratio of 1 asks for the whole sheet inside the viewport, and the assertion retries until the
  // sheet has arrived there.
  await expect(sheet).toBeInViewport({ ratio: 1 });
  await expectAccessibleScreen(page);
  await sheet.getByRole('button', { name: 'حسنا' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/Login\/$/);
  await expect(page.getByLabel('رقم الهاتف', { exact: true })).toHaveValue('511111111');
  await expectAccessibleScreen(page);
});

test('a forgotten password is reset with the SMS code; a wrong code shows a toast first; then the new password logs in', async ({ page, request }) => {
  const phone = uniquePhone();
  const e164 = `+966${phone}`;
  await registerMember(request, phone, 'Before#2024');

  await openLogin(page);
  await page.getByLabel('رقم الهاتف', { exact: true }).fill(phone);
  // Counted before the click that sends the code. With a count of 0, readSmsCode waits for a first
  // code; with 1 it would wait for a second rather than return the old one.
  const sent = (await listSmsCodes(e164)).length;
  await page.getByRole('button', { name: 'نسيت كلمة المرور ؟' }).click();
  await expect(page.getByRole('heading', { name: 'كود التحقق' })).toBeVisible();
  // The screen says where the code went.
  await expect(page.getByText(e164)).toBeVisible();
  const code = await readSmsCode(e164, { after: sent });
  await expectAccessibleScreen(page);

  // Guaranteed to differ from the real code: should that happen to be 000000, 111111 is typed
  // instead.
  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText('الكود الذي ادخلته غير صحيح', { exact: true })).toBeVisible();
  await expect(page.getByText(/firebase_auth/)).toHaveCount(0);
  // The refused digits stay in their boxes, which is why the loop below empties the six, from
  // index 5 down to 0, before the right code is typed.
  await expect(codeBox(page, 5)).toHaveValue(wrong[5] ?? '');

  for (let index = 5; index >= 0; index -= 1) await codeBox(page, index).fill('');
  await typeCode(page, code);
  await page.getByRole('button', { name: 'تأكيد' }).click();

  await expect(page.getByRole('heading', { name: 'نسيت كلمة المرور ؟' })).toBeVisible();
  await expectAccessibleScreen(page);
  await passwordField(page, 'كلمة المرور').fill('After#2024');
  await passwordField(page, 'اعد كتابة كلمة المرور الجديدة').fill('After#2024');
  await page.getByRole('button', { name: 'تأكيد' }).click();

  // A fresh login screen alone on the stack.
  await expect(page).toHaveURL(/\/Login\/$/);
  await expect(page.getByRole('combobox')).toContainText('966');
  await page.getByLabel('رقم الهاتف', { exact: true }).fill(phone);
  // The old password is tried first: its refusal shows that the reset replaced it rather than
  // adding a second valid one.
  await page.locator('input[type="password"]').fill('Before#2024');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('alertdialog', { name: 'خطأ' })).toContainText(wrongLogin);
  await page.getByRole('button', { name: 'حسنا' }).click();

  // fill replaces the refused password, and the phone number is still in its field from the
  // attempt before.
  await page.locator('input[type="password"]').fill('After#2024');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(/\/Home\/$/);
});

/** Signs a member up at the backend with a given phone and password. */
async function registerMember(request: APIRequestContext, phone: string, password: string): Promise<void> {
  // The shared helper asserts that the sign-up succeeded, so a failed registration stops the test
  // here. It runs through the request fixture, which leaves the page itself without a session.
  await registerNewMember(request, { phone, password, firstName: 'نورة', lastName: 'القحطاني' });
}
