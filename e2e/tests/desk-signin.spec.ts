/*
 * Checks who may enter the desk and that its session is separate from the app's. The first block
 * repeats one story at two widths: no session, a member's refused sign-in, then a wrong password.
 * The last test holds a member's and a doctor's session in one browser context, ends the doctor's,
 * and shows that the member's survives.
 */
import { expect, test } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { deskLogIn, demoDoctor, fillDeskLogIn } from '../support/desk.js';
import { expectKeyboardPass } from '../support/keyboard.js';
import { logIn, registerMember } from '../support/members.js';

test.describe.configure({ timeout: 90_000 });

// The loop runs while the file is loaded and registers two tests. The width in the title keeps
// their names distinct, as Playwright requires within a file.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`at ${viewport.width} wide: the desk opened without a session asks for the sign-in, and a member is refused`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    // A deep address is used, so the redirect is shown for an inner page and not just for the
    // desk's root.
    await page.goto('/desk/consultations/3');
    await expect(page).toHaveURL(/\/desk\/login$/);
    await expect(page).toHaveTitle('مكتب نوروفا');
    await expect(page.getByRole('combobox')).toBeVisible();
    await expectAccessibleScreen(page);
    await expectKeyboardPass(page);

    // This account has a correct password, so the refusal below comes from the kind of account and
    // not from bad credentials.
    const member = await registerMember(request);
    await fillDeskLogIn(page, member.phone, member.password);
    await expect(page.getByRole('alert')).toHaveText('هذه الصفحة للأطباء وفريق نوروفا فقط.');
    await expect(page).toHaveURL(/\/desk\/login$/);
    await expectAccessibleScreen(page);
    // Nothing of that sign-in is kept: a reload asks again.
    await page.reload();
    await expect(page).toHaveURL(/\/desk\/login$/);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();

    // A wrong password is refused in the server's words.
    await fillDeskLogIn(page, demoDoctor.phone, 'not-the-password');
    await expect(page.getByRole('alert')).not.toHaveText('');
    await expect(page).toHaveURL(/\/desk\/login$/);
  });
}

test("the desk's sign-in stays apart from the app's: a doctor signs in and out of the desk, the member stays signed in to the app", async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  // The app's worker is in charge of the origin's pages from now on; the desk's page is still the desk's.
  await page.evaluate(async () => {
    // The ready promise waits for an active worker and never rejects, so a worker that failed to
    // install shows up as a timeout here.
    await navigator.serviceWorker.ready;
  });

  await deskLogIn(page, demoDoctor.phone, demoDoctor.password);
  await expect(page.getByRole('heading', { name: 'الاستشارات' })).toBeVisible();
  await expect(page.getByText(demoDoctor.name)).toBeVisible();
  // A reload keeps the desk's session, at the same address.
  await page.reload();
  await expect(page).toHaveURL(/\/desk\/$/);
  await expect(page.getByRole('heading', { name: 'الاستشارات' })).toBeVisible();

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/desk\/login$/);
  // Opening the desk again shows that signing out ended the session itself, not just the view that
  // was on screen.
  await page.goto('/desk/');
  await expect(page).toHaveURL(/\/desk\/login$/);

  await page.goto('/Home/');
  await expect(page).toHaveURL(/\/Home\/$/);
  // The reload makes the app start again from what the browser has stored, so a member's session
  // lost with the doctor's sign-out would show here.
  await page.reload();
  await expect(page).toHaveURL(/\/Home\/$/);
});
