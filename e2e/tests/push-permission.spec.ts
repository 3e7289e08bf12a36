/*
 * Follows the notification offer on the home screen: when it is shown, when the browser's own
 * permission question is asked, and what still holds after a reload. Tests that count questions
 * call countPermissionQuestions before logIn, because the patch reaches only documents loaded
 * after it. The count lives on `window` and is read back through `questions`, so it belongs to one
 * document and starts again at 0 on a reload. The remaining tests check the offer's place on a
 * wide screen and its absence for a guest.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { expectKeyboardPass } from '../support/keyboard.js';
import { enterAsGuest, logIn, registerMember } from '../support/members.js';

test.use({ viewport: { width: 390, height: 844 } });

const offer = (page: Page) => page.getByRole('region', { name: 'فعّل الاشعارات' });

/** Counts the page's permission questions, so a test can tell the browser was never asked on its own. */
async function countPermissionQuestions(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app can only ever call the counting
  // version.
  await page.addInitScript(() => {
    // Bound to `Notification` because the native function is later called on its own, without its
    // receiver.
    const ask = Notification.requestPermission.bind(Notification);
    const counted = window as unknown as { permissionQuestions: number };
    counted.permissionQuestions = 0;
    Notification.requestPermission = (...args: Parameters<typeof Notification.requestPermission>) => {
      counted.permissionQuestions += 1;
      return ask(...args);
    };
  });
}

const questions = (page: Page) => page.evaluate(() => (window as unknown as { permissionQuestions: number }).permissionQuestions);

test('home explains notifications first; the browser is asked on the press, and the device is then registered', async ({ page, context, request }) => {
  const member = await registerMember(request);
  await countPermissionQuestions(page);
  await logIn(page, member.phone, member.password);

  await expect(offer(page)).toBeVisible();
  await expect(offer(page)).toContainText('يرد الطبيب على استشارتك');
  expect(await questions(page)).toBe(0);
  await expectAccessibleScreen(page);
  await expectKeyboardPass(page);

  // Granted before the press, so the question is answered with yes and no prompt waits for a hand.
  await context.grantPermissions(['notifications']);
  // The wait is set up before the click; a request sent at once would otherwise be missed.
  const registration = page.waitForRequest((sent) => sent.url().endsWith('/api/v1/Authorization/AddDevice'));
  await offer(page).getByRole('button', { name: 'تفعيل' }).click();
  const body = (await registration).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ Id: 0, DeviceType: 'Android', AppVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/) });
  expect(body['NotificationToken']).toEqual(expect.any(String));
  // The part before the comma is optional: both "Chrome 120" and "Pixel 7, Chrome 120" match.
  expect(body['DeviceModel']).toMatch(/^(.+, )?Chrome \d+$/);
  expect(body['DeviceVersion']).toMatch(/\S/);
  expect(await questions(page)).toBe(1);
  await expect(offer(page)).toBeHidden();

  // Allowed: the next home registers the device by itself and makes no offer.
  const again = page.waitForRequest((sent) => sent.url().endsWith('/api/v1/Authorization/AddDevice'));
  await page.reload();
  await again;
  await expect(page.getByRole('banner').getByText(`${member.firstName} ${member.lastName}`)).toBeVisible();
  await expect(offer(page)).toBeHidden();
});

test('"not now" is kept: the offer is not made again and the browser is not asked', async ({ page, request }) => {
  const member = await registerMember(request);
  await countPermissionQuestions(page);
  await logIn(page, member.phone, member.password);
  await offer(page).getByRole('button', { name: 'ليس الآن' }).click();
  await expect(offer(page)).toBeHidden();
  await page.reload();
  // The member's name shows that home has drawn. `toBeHidden` also passes when nothing matches, so
  // checked earlier it would hold on a blank page.
  await expect(page.getByRole('banner').getByText(`${member.firstName} ${member.lastName}`)).toBeVisible();
  await expect(offer(page)).toBeHidden();
  expect(await questions(page)).toBe(0);
});

test('a question the browser answers with no is kept, and not asked again', async ({ page, request }) => {
  const member = await registerMember(request);
  await countPermissionQuestions(page);
  await logIn(page, member.phone, member.password);
  await offer(page).getByRole('button', { name: 'تفعيل' }).click();
  await expect(offer(page)).toBeHidden();
  expect(await questions(page)).toBe(1);
  await page.reload();
  await expect(page.getByRole('banner').getByText(`${member.firstName} ${member.lastName}`)).toBeVisible();
  await expect(offer(page)).toBeHidden();
  // The reload reset the count from 1 to 0, so 0 here means the new document asked nothing.
  expect(await questions(page)).toBe(0);
});

test('the offer fits the 800 column at 1280 wide', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  const box = await offer(page).boundingBox();
  expect(box).not.toBeNull();
  expect(box?.width ?? 0).toBeLessThanOrEqual(800);
  // The offer's centre must lie within 2 pixels of 640, half of 1280. A box 800 wide at x = 240
  // gives 240 + 400 - 640 = 0.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 640)).toBeLessThan(2);
});

test('the guest, whom no notification concerns, gets no offer', async ({ page }) => {
  await enterAsGuest(page);
  await expect(page.getByRole('banner').getByRole('button', { name: 'انشاء حساب' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'اخر الاسئلة' })).toBeVisible();
  await expect(offer(page)).toBeHidden();
});
