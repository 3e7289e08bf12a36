/*
 * Follows a guest and freshly registered members through home and the profile screens: changing
 * the phone, the password, the name and the picture. Most tests register a member, log in and
 * enter through openEditProfile, which holds them until the profile has loaded. A changed phone or
 * password is then proved by logInElsewhere, because the page under test is already logged in and
 * would show nothing about the new credentials. SMS codes are read through the support helpers,
 * with a count taken before sending to tell a new code from older ones. The last test ties the
 * question card's transition tag to the address it opens.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { logIn, registerMember, uniquePhone } from '../support/members.js';
import { expectAccessibleScreen } from '../support/axe.js';
import { listSmsCodes, readSmsCode } from '../support/sms.js';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * ES modules have no __dirname, so the folder is derived from the module's URL. The picture below
 * is then found whatever directory the tests are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const picture = path.resolve(here, '../../app/public/lib/assets/images/chat.png');

/** A login in a browser of its own, as on another device. */
async function logInElsewhere(browser: Browser, phone: string, password: string, fullName: string): Promise<void> {
  // A new context starts with its own cookies and storage, so the session of the calling test
  // cannot stand in for a real login.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await logIn(page, phone, password);
    await expect(page.getByRole('banner').getByText(fullName)).toBeVisible();
  } finally {
    // Runs even when the login or the name check fails, so a failing test leaves no extra context
    // open.
    await context.close();
  }
}

/** The input of a password field (its eye button bears the same name). */
function passwordInput(page: Page, label: string) {
  // Label matching accepts part of a label unless exact is set. The label for the new password is
  // contained in the one for repeating it, so without exact both fields would match.
  return page.locator('input').and(page.getByLabel(label, { exact: true }));
}

/**
 * Expects a logged-in member on home. The wait for a first name that is not empty matters to
 * callers: they read or overwrite these fields next, and a late load could otherwise interfere.
 */
async function openEditProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).click();
  await expect(page).toHaveURL(/\/EditProfile\/\?fkUser=1$/);
  await expect(page.getByLabel('الاسم الاول')).not.toHaveValue('');
  await expectAccessibleScreen(page);
}

test('a guest sees the Signup button on home, which opens the intro above it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'تصفح بدون حساب' }).click();
  await expect(page).toHaveURL(/\/Home\/$/);

  const bar = page.getByRole('banner');
  const signup = bar.getByRole('button', { name: 'انشاء حساب' });
  await expect(signup).toBeVisible();
  // The greeting belongs to members, as the name and picture test shows, so a guest must not have
  // it.
  await expect(bar.getByText('صباح الخير')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'اخر الاسئلة' })).toBeVisible();

  await expectAccessibleScreen(page);
  await signup.click();
  await expect(page).toHaveURL(/\/Intro\/$/);
  await expect(page.getByRole('button', { name: 'تصفح بدون حساب' })).toBeVisible();
  // The intro went on top: going back shows home again.
  await page.goBack();
  await expect(page).toHaveURL(/\/Home\/$/);
  await expect(page.getByRole('banner').getByRole('button', { name: 'انشاء حساب' })).toBeVisible();
});

test('a member changes the phone with the SMS code, then logs in with the new number', async ({ page, request, browser }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  await openEditProfile(page);
  // The profile shows country code, space, number, as in "966 511111111".
  await expect(page.getByLabel('رقم الهاتف')).toHaveValue(`966 ${member.phone}`);
  await page.getByRole('button', { name: 'تغيير', exact: true }).click();
  await expect(page).toHaveURL(/\/ChangePhone\/$/);
  await expect(page.getByRole('combobox')).toContainText('966');
  await expectAccessibleScreen(page);

  const newPhone = uniquePhone();
  // The SMS helpers take the number with a plus sign and no space, as in "+966511111111".
  const e164 = `+966${newPhone}`;
  // Must be taken before the button that sends the code. If two codes were already listed, before
  // is 2, and the helper is told to look past them.
  const before = (await listSmsCodes(e164)).length;
  await page.getByLabel('ادخل رقم الهاتف الجديد').fill(newPhone);
  await page.getByRole('button', { name: 'التالي' }).click();
  const code = await readSmsCode(e164, { after: before });
  await expect(page.getByRole('button', { name: 'حفظ التغييرات' })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByLabel('ادخل كود التأكيد').fill(code);
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();

  await expect(page.getByText('تم تغيير رقم الهاتف بنجاح')).toBeVisible();
  await expect(page).toHaveURL(/\/EditProfile\/\?fkUser=1$/);
  // The profile beneath shows the new number at once.
  await expect(page.getByLabel('رقم الهاتف')).toHaveValue(`966 ${newPhone}`);

  // The password is unchanged, so this login depends on the new number having been stored.
  await logInElsewhere(browser, newPhone, member.password, `${member.firstName} ${member.lastName}`);
});

test('a wrong SMS code is refused with a toast and changes nothing', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  await openEditProfile(page);
  await page.getByRole('button', { name: 'تغيير', exact: true }).click();

  const newPhone = uniquePhone();
  const e164 = `+966${newPhone}`;
  const before = (await listSmsCodes(e164)).length;
  await page.getByLabel('ادخل رقم الهاتف الجديد').fill(newPhone);
  await page.getByRole('button', { name: 'التالي' }).click();
  const code = await readSmsCode(e164, { after: before });
  // Guarantees a mismatch: a real code of 000000 gives 111111, and any other code gives 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('ادخل كود التأكيد').fill(wrong);
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();

  const toast = page.getByText('الكود الذي ادخلته غير صحيح', { exact: true });
  await expect(toast).toBeVisible();
  // The member must see the app's own wording, with no raw error identifier on the screen.
  await expect(page.getByText(/firebase_auth/)).toHaveCount(0);
  const save = page.getByRole('button', { name: 'حفظ التغييرات' });
  // Still on the code step after the refusal, with the save button there for another try.
  await expect(save).toBeVisible();
  await expect(page).toHaveURL(/\/ChangePhone\/$/);
  // The toast shows above the main button and lets taps through.
  const [toastBox, saveBox] = [await toast.boundingBox(), await save.boundingBox()];
  // The toast's bottom edge may touch the button's top but not pass it: a toast at y 700 with
  // height 48 needs the button at 748 or lower.
  expect((toastBox?.y ?? 0) + (toastBox?.height ?? 0)).toBeLessThanOrEqual(saveBox?.y ?? 0);
  // Read from the surrounding Snackbar container when there is one, since that outer box is what
  // could cover controls beneath it.
  expect(await toast.evaluate((element) => getComputedStyle(element.closest('.MuiSnackbar-root') ?? element).pointerEvents)).toBe('none');
});

test('a member changes the password, then logs in with it', async ({ page, request, browser }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  await openEditProfile(page);
  await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
  await expect(page).toHaveURL(/\/ChangePassword\/$/);
  await expectAccessibleScreen(page);

  // A wrong current password: the backend's words under the form.
  await passwordInput(page, 'كلمة المرور الحالية').fill('NotMine#1');
  await passwordInput(page, 'كلمة المرور الجديدة').fill('Later#2025');
  await passwordInput(page, 'اعد كتابة كلمة المرور الجديدة').fill('Later#2025');
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  // Checks that there is some message without fixing its wording, which comes from the backend.
  await expect(page.getByRole('alert')).not.toBeEmpty();
  await expect(page).toHaveURL(/\/ChangePassword\/$/);
  await expectAccessibleScreen(page);

  // Just the current password is typed again. The step relies on both new password fields keeping
  // their text after the refusal.
  await passwordInput(page, 'كلمة المرور الحالية').fill(member.password);
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  await expect(page).toHaveURL(/\/EditProfile\/\?fkUser=1$/);

  await logInElsewhere(browser, member.phone, 'Later#2025', `${member.firstName} ${member.lastName}`);
});

test('a member edits the name and the picture, and the home header shows them', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  const bar = page.getByRole('banner');
  await expect(bar.getByText('صباح الخير')).toBeVisible();
  await expect(bar.getByText(`${member.firstName} ${member.lastName}`)).toBeVisible();
  await openEditProfile(page);

  await page.getByLabel('الاسم الاول').fill('هالة');
  // Hands the file straight to the input, so no file dialog has to be opened.
  await page.getByTestId('profile-picture-input').setInputFiles(picture);
  // A blob: address is the browser's local preview, shown before anything has been saved.
  await expect(page.locator('header img[src^="blob:"]')).toBeVisible();
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();

  await expect(page).toHaveURL(/\/Home\/$/);
  // Only the first name was edited, so the last name from registration must still follow it.
  await expect(bar.getByText(`هالة ${member.lastName}`)).toBeVisible();
  await expectAccessibleScreen(page);
  // An address with /uploads/ tells the stored picture from the earlier blob: preview.
  const shown = bar.locator('img[src*="/uploads/"]');
  await expect(shown).toBeVisible();
  // The picture is the server's copy, and it loads.
  expect(await shown.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

  // A fresh start still shows them: they are the backend's now.
  await page.reload();
  // Looked up again after the reload, when nothing held in the page's memory is left.
  await expect(page.getByRole('banner').getByText(`هالة ${member.lastName}`)).toBeVisible();
});

test('the question card carries its shared-element tag', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'تصفح بدون حساب' }).click();
  const questionCard = page.getByLabel('اخر الاسئلة');
  await expect(questionCard).toBeVisible();
  // The tag is read from the computed style and must be "Question" followed by digits.
  const tag = await questionCard.evaluate((element) => getComputedStyle(element).getPropertyValue('view-transition-name'));
  expect(tag).toMatch(/^Question\d+$/);
  await questionCard.click();
  // The digits are also the question's id in the address: "Question12" loses its first 8
  // characters and leaves "12", so the page must be /Question/12.
  await expect(page).toHaveURL(new RegExp(`/Question/${tag.slice('Question'.length)}$`));
});
