/*
 * Takes one paid consultation from the member's booking to the doctor closing it, with the app and
 * the desk open at the same time in separate contexts. The desk is opened before the member pays,
 * so the booking and the first messages have to arrive there without a reload. bookAndPay returns
 * the id from the app's address, and the same id must appear in the desk's address. Later steps
 * reload the desk and narrow it to phone size, then open a picture, return to the list and end the
 * consultation. A random last name identifies this member's row throughout.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { deskLogIn, demoDoctor } from '../support/desk.js';
import { expectKeyboardPass } from '../support/keyboard.js';
import { logIn, registerMember } from '../support/members.js';
import { repoRoot } from '../support/paths.js';

// Booking, payment, live messages and two layouts share this one limit.
test.describe.configure({ timeout: 120_000 });

// Wider than a phone's window.
const widePicture = path.resolve(repoRoot, 'app/public/icons/icon-512.png');

/**
 * Up to six random base 36 characters, added to the member's last name.
 */
const unique = (): string => Math.random().toString(36).slice(2, 8);

/** The member books the consultation and pays in the app; answers the booking's id. */
async function bookAndPay(page: Page): Promise<string> {
  // Needs a logged-in page. Waiting for ready means a service worker is active before the booking
  // page is loaded, so that load does not happen halfway through its installation.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.goto('/AskDoctor/');
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'استكمال الدفع' }).click();
  // The pay button lives in the payment page's iframe, which ordinary page locators do not enter.
  await page.frameLocator('iframe').getByRole('button', { name: 'ادفع الآن' }).click();
  await expect(page.getByRole('heading', { name: 'تم الدفع بنجاح' })).toBeVisible();
  await expect(page.getByText('رمز البوابة: APPROVED')).toBeVisible();
  await page.getByRole('button', { name: 'حسنا' }).click();
  // Must come before the id is read: page.url() does not wait, and could still give the payment
  // screen's address.
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  // "/Messages/57" gives "57". The empty string satisfies the return type; the check above has
  // already required digits.
  return /\/Messages\/(\d+)$/.exec(page.url())?.[1] ?? '';
}

test('a member pays in the app, the booking appears live in the doctor\'s queue, the doctor answers from the desk and the member sees it live', async ({ browser, request }) => {
  const lastName = `المطيري${unique()}`;
  const member = await registerMember(request, { firstName: 'نواف', lastName });
  const name = `نواف ${lastName}`;

  const deskContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const desk = await deskContext.newPage();
  await deskLogIn(desk, demoDoctor.phone, demoDoctor.password);
  const queue = desk.getByRole('region', { name: 'الاستشارات' });
  await expect(queue).toBeVisible();
  // Checked once the queue is visible and before the booking exists, so the row found later must
  // have arrived while the desk was open.
  await expect(queue.getByText(name)).toHaveCount(0);

  const memberContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const app = await memberContext.newPage();
  await logIn(app, member.phone, member.password);
  const bookingId = await bookAndPay(app);

  // Paid: the booking shows on the desk without a reload.
  const row = queue.getByRole('link', { name: new RegExp(name) });
  await expect(row).toBeVisible();
  await app.getByLabel('اكتب رسالتك...').fill('أشعر بتعب بعد الزراعة بشهرين، هل هذا طبيعي؟');
  await app.getByRole('button', { name: 'إرسال' }).click();
  // The row previews the member's latest message, so a change here shows that messages reach the
  // list as well as the booking.
  await expect(row).toContainText('أشعر بتعب بعد الزراعة بشهرين');
  await expect(row).toContainText('بانتظار الرد');
  await expect(row).toContainText(/ينتظر منذ/);
  // The title starts with a count in brackets, as in "(3)". The number is left open because other
  // consultations may be counted too.
  await expect(desk).toHaveTitle(/^\(\d+\) مكتب نوروفا$/);
  await expectAccessibleScreen(desk);
  await expectKeyboardPass(desk, { most: 12 });

  await row.click();
  await expect(desk).toHaveURL(new RegExp(`/desk/consultations/${bookingId}$`));
  const conversation = desk.getByRole('region', { name });
  await expect(conversation.getByText('أشعر بتعب بعد الزراعة بشهرين، هل هذا طبيعي؟')).toBeVisible();
  await expect(desk.getByRole('complementary', { name: 'ملف العضو' })).toContainText(name);
  // Before the first reply there is no countdown; the text says that the 24 hours begin with that
  // reply.
  await expect(conversation.getByTestId('desk-time-left')).toHaveText('لم يتم الرد بعد: تبدأ مدة 24 ساعة بعد أول رد');

  const reply = conversation.getByRole('textbox', { name: 'الرد على العضو' });
  await reply.fill('التعب في الأشهر الأولى شائع.');
  // Shift+Enter adds a line and plain Enter sends. The second line is typed key by key because
  // fill would replace the first.
  await reply.press('Shift+Enter');
  await reply.pressSequentially('أخبرني عن نومك وشهيتك.');
  await expect(reply).toHaveValue('التعب في الأشهر الأولى شائع.\nأخبرني عن نومك وشهيتك.');
  await reply.press('Enter');
  // An emptied field is the sign that the reply was taken.
  await expect(reply).toHaveValue('');

  // The member's open conversation shows the answer live.
  await expect(app.getByTestId('other-message').getByText(/التعب في الأشهر الأولى شائع/)).toBeVisible();
  // Accepts hours 23 or 24, since the reading may be 24:00:00 or already 23:59:58.
  await expect(conversation.getByTestId('desk-time-left')).toHaveText(/^الوقت المتبقي من المحادثة: 2[34]:\d\d:\d\d$/);
  await expect(row).toContainText('تم الرد');
  await expectAccessibleScreen(desk);

  // The member's next message reaches the open conversation on the desk live.
  await app.getByLabel('اكتب رسالتك...').fill('النوم جيد لكن الشهية قليلة');
  await app.getByRole('button', { name: 'إرسال' }).click();
  await expect(conversation.getByText('النوم جيد لكن الشهية قليلة')).toBeVisible();

  // Reloaded, the address lands on the same consultation.
  await desk.reload();
  await expect(desk.getByRole('region', { name }).getByText('النوم جيد لكن الشهية قليلة')).toBeVisible();

  // At 390 wide: the consultation alone, with the way back to the list.
  await desk.setViewportSize({ width: 390, height: 844 });
  // The same page is resized without a reload, so the layout itself must drop the queue and keep
  // the open consultation.
  await expect(desk.getByRole('region', { name: 'الاستشارات' })).toHaveCount(0);
  await expectAccessibleScreen(desk);
  await expectKeyboardPass(desk);
  // The member's picture opens whole, inside the narrow window.
  await app.getByTestId('message-picture-input').setInputFiles(widePicture);
  await app.getByRole('button', { name: 'إرسال' }).click();
  const pictures = desk.getByRole('region', { name }).getByRole('button', { name: 'عرض الصورة كاملة' });
  await expect(pictures).toHaveCount(1);
  await pictures.click();
  const viewer = desk.getByRole('dialog');
  const shown = viewer.getByRole('img');
  // Waits for the image to finish loading, as its box would not have the final size before that.
  await expect(shown).toHaveJSProperty('complete', true);
  const [picture, frame] = [await shown.boundingBox(), await viewer.boundingBox()];
  // Compares the left, right and bottom edges with the dialog. A frame at x 16 with width 358 ends
  // at 374, and the picture may not go beyond it.
  expect(picture!.x).toBeGreaterThanOrEqual(frame!.x);
  expect(picture!.x + picture!.width).toBeLessThanOrEqual(frame!.x + frame!.width);
  expect(picture!.y + picture!.height).toBeLessThanOrEqual(frame!.y + frame!.height);
  await viewer.getByRole('button', { name: 'اغلاق' }).click();
  await expect(viewer).toHaveCount(0);
  await desk.getByRole('button', { name: 'العودة إلى القائمة' }).click();
  await expect(desk).toHaveURL(/\/desk\/consultations$/);
  // The row must be back in the list before it is opened again, because ending the consultation is
  // done from inside it.
  await expect(desk.getByRole('link', { name: new RegExp(name) })).toBeVisible();
  await expectAccessibleScreen(desk);
  await desk.getByRole('link', { name: new RegExp(name) }).click();

  await desk.getByRole('button', { name: 'إنهاء الاستشارة' }).click();
  // The dialog has the same name as the button that opened it, so the confirming click is looked
  // up within the dialog.
  const question = desk.getByRole('dialog', { name: 'إنهاء الاستشارة' });
  await expectAccessibleScreen(desk);
  await question.getByRole('button', { name: 'إنهاء الاستشارة' }).click();
  await expect(desk.getByTestId('desk-time-left')).toHaveText('مغلقة');
  // A closed consultation no longer offers the reply field, so the doctor cannot write into it
  // from this screen.
  await expect(desk.getByRole('textbox', { name: 'الرد على العضو' })).toHaveCount(0);

  await deskContext.close();
  await memberContext.close();
});
