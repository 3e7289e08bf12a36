/*
 * Drives the login and sign-up screens from the keyboard, then checks the browser's back and
 * forward steps around login, all at phone size. The keyboard tests move with tabTo, which also
 * measures the focus ring of the controls it passes, so a ring lost anywhere along the route fails
 * a test that seems to be about something else. The history tests use the mouse and watch which
 * screen is left after each step. The last block switches to a 1280 window and compares positions
 * in pixels. The account it uses is registered through the request fixture.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { demoMember, logIn, registerMember, uniquePhone } from '../support/members.js';

// Applies to the whole file; the describe block at the end replaces it for its own test.
test.use({ viewport: { width: 390, height: 844 } });

/** Presses Tab until `target` has the keyboard focus; every control passed on the way shows the focus ring. */
async function tabTo(page: Page, target: Locator, most = 20): Promise<void> {
  // Focus is not reset first, so the search goes on from wherever the page's focus is. Callers
  // must therefore ask for targets in tab order, or allow enough presses to wrap round.
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    // Compared before the ring is read, so the target itself returns here without being measured.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    // The function runs inside the page, and its result comes back as plain data. That is why it
    // returns a name and numbers instead of the element.
    const ring = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      // Text fields show their focus in the underline; a page that took the focus itself is no control.
      if (!focused || focused.tagName === 'INPUT' || focused.tabIndex < 0) return null;
      // Computed styles come back as text, so a width of "2px" is parsed to 2 for the comparison
      // below.
      const style = getComputedStyle(focused);
      // Used for the failure message: the aria-label if there is one, else the first 30 characters
      // of the text.
      const name = `${focused.tagName} ${focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 30) ?? ''}`;
      return { name, outline: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    if (ring) expect(ring, `focus ring of ${ring.name}`).toMatchObject({ outline: 'solid' });
    if (ring) expect(ring.width, `focus ring width of ${ring.name}`).toBeGreaterThanOrEqual(2);
  }
  // Throwing here makes an unreachable control fail the test at once, before any typing goes into
  // the wrong field.
  throw new Error(`${String(target)} not reached with ${most} presses of Tab`);
}

test('logs in with the keyboard only', async ({ page }) => {
  await page.goto('/');
  const loginButton = page.getByRole('button', { name: 'تسجيل الدخول' });
  await tabTo(page, loginButton);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/Login\/$/);
  // Waits for the country code to be drawn before tabbing begins, so that the tab order is
  // settled.
  await expect(page.getByRole('combobox')).toContainText('966');

  await tabTo(page, page.getByLabel('رقم الهاتف', { exact: true }));
  await page.keyboard.type(demoMember.phone);
  // Found by its type because the eye button answers to the same label. This works while the
  // password is still hidden.
  await tabTo(page, page.locator('input[type="password"]'));
  await page.keyboard.type(demoMember.password);
  // Revealed with its eye, the password reads left to right as typed.
  await tabTo(page, page.getByRole('button', { name: 'كلمة المرور', exact: true }));
  await page.keyboard.press('Enter');
  // Once revealed, the field is no longer input[type="password"], so it is found as the element
  // that carries the label and is also an input.
  const shown = page.getByLabel('كلمة المرور', { exact: true }).and(page.locator('input'));
  await expect(shown).toHaveAttribute('type', 'text');
  await expect(shown).toHaveAttribute('dir', 'ltr');
  await tabTo(page, page.getByRole('button', { name: 'تسجيل الدخول' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/Home\/$/);
});

test('signs up with the keyboard only, picking the country with the arrow keys', async ({ page }) => {
  // The number also forms the e-mail address further down, so both differ together from one
  // account to another.
  const phone = uniquePhone();
  await page.goto('/');
  await tabTo(page, page.getByRole('button', { name: 'انشاء حساب' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/SignUp\/$/);
  await expect(page.getByRole('combobox')).toContainText('966');

  await tabTo(page, page.getByLabel('الاسم الاول'));
  await page.keyboard.type('ريم');
  // A single Tab, with no check of where it lands: the last name must directly follow the first
  // name. A control placed between them would receive the typed text.
  await page.keyboard.press('Tab');
  await page.keyboard.type('العتيبي');
  const picker = page.getByRole('combobox', { name: 'رمز الدولة' });
  await tabTo(page, picker);
  // Opens the list with the arrow key and closes it with Escape. Focus has to return to the
  // picker, because the single Tab after it must land in the phone field.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(picker).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.type(phone);
  await page.keyboard.press('Tab');
  await page.keyboard.type(`${phone}@example.com`);
  await tabTo(page, page.getByLabel('كلمة المرور', { exact: true }).and(page.locator('input')));
  await page.keyboard.type('Reem#2024');
  await tabTo(page, page.getByLabel('اعد كتابة كلمة المرور', { exact: true }).and(page.locator('input')));
  await page.keyboard.type('Reem#2024');
  // Enter inside the last field submits the form, so the sign-up button is never focused.
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/Home\/$/);
  // The header joins the two typed names with a space.
  await expect(page.getByRole('banner').getByText('ريم العتيبي')).toBeVisible();
});

test('the forward button brings back the screens the back button closed, and quick backs each count', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(/\/Login\/$/);
  await page.getByLabel('رقم الهاتف', { exact: true }).fill('511111111');
  await page.getByRole('button', { name: 'نسيت كلمة المرور ؟' }).click();
  await expect(page.getByRole('heading', { name: 'كود التحقق' })).toBeVisible();

  // Two quick presses: back to the intro.
  await page.evaluate(() => {
    // Both calls are made in one script, so the second is issued before the app has handled the
    // first. Two separate goBack calls would wait in between and would not test quick presses.
    // From the code screen, one step leads to login and two to the intro.
    history.back();
    history.back();
  });
  await expect(page).toHaveURL(/\/Intro\/$/);
  await expect(page.getByRole('button', { name: 'تصفح بدون حساب' })).toBeVisible();

  // Forward has to rebuild the closed screens in their old order: login first, then the code
  // screen.
  await page.goForward();
  await expect(page).toHaveURL(/\/Login\/$/);
  await expect(page.getByRole('button', { name: 'نسيت كلمة المرور ؟' })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'كود التحقق' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'نسيت كلمة المرور ؟' })).toBeVisible();
});

test('the back button leaves the guest login\'s loading dialog, and the login runs once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'تصفح بدون حساب' })).toBeVisible();
  // A placeholder so that the variable has a value from the start. The promise's function runs
  // immediately, so the real resolver is in place before the route below can be used.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let logins = 0;
  // Holds the login request open so that the loading dialog stays up. Counting comes before the
  // wait, so a second request would be counted even while the first is still held.
  await page.route('**/api/v1/Authorization/Login', async (route) => {
    logins += 1;
    await held;
    await route.continue();
  });

  await page.getByRole('button', { name: 'تصفح بدون حساب' }).click();
  const loader = page.getByRole('dialog', { name: 'جاري التحميل، برجاء الانتظار...' });
  await expect(loader).toBeVisible();
  await expectAccessibleScreen(page);
  // Back, and the page's answer to it drawn: the app hears the step before this listener does.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The listener is added before going back, so the event cannot be missed. The first
        // animation frame runs before the next paint and the second after it, so the promise
        // resolves once the app's reaction could be seen. Without this wait, the check below could
        // pass on a dialog about to close.
        addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), { once: true });
        history.back();
      }),
  );
  await expect(loader).toBeVisible();

  // Lets the held request go on to the server, which allows the login to finish.
  release();
  await expect(page).toHaveURL(/\/Home\/$/);
  // Read after home has opened, so a repeat login started by the back step would be included.
  expect(logins).toBe(1);
});

test.describe('at 1280 wide', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the back button sits in the 800 column, fields and buttons share one width, and the save button follows the form', async ({ page, request }) => {
    const member = await registerMember(request);
    await logIn(page, member.phone, member.password);
    await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).click();
    // Waits for the profile to fill in before leaving for the password screen.
    await expect(page.getByLabel('الاسم الاول')).not.toHaveValue('');
    await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
    await expect(page).toHaveURL(/\/ChangePassword\/$/);
    await expectAccessibleScreen(page);

    // The centred column runs from 240 to 1040.
    const column = { from: (1280 - 800) / 2, to: (1280 + 800) / 2 };
    const back = await page.getByRole('button', { name: 'رجوع' }).boundingBox();
    // A missing box counts as x = 0, which is below 240, so it fails here.
    expect(back?.x ?? 0).toBeGreaterThanOrEqual(column.from);
    expect((back?.x ?? 0) + (back?.width ?? 0)).toBeLessThanOrEqual(column.to);

    // The box measured is that of the input's parent element, which is what the button's width is
    // compared with.
    const field = await page.getByLabel('اعد كتابة كلمة المرور الجديدة', { exact: true }).and(page.locator('input')).locator('..').boundingBox();
    const save = await page.getByRole('button', { name: 'حفظ التغييرات' }).boundingBox();
    // Differences under 2 pixels are accepted, which leaves room for rounding in the layout.
    expect(Math.abs((save?.width ?? 0) - (field?.width ?? 0))).toBeLessThan(2);
    expect(Math.abs((save?.x ?? 0) - (field?.x ?? 0))).toBeLessThan(2);
    // Right under the form, not at the bottom of the window.
    expect((save?.y ?? 0) - ((field?.y ?? 0) + (field?.height ?? 0))).toBeLessThan(160);
  });
});
