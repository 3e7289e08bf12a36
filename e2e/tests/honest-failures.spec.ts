import { expect, test } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { logIn, registerMember } from '../support/members.js';

// The member in Riyadh, the server's clock in its own zone; the worker stays out so the page's own
// requests can be made to fail.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Riyadh', serviceWorkers: 'block' });
test.describe.configure({ timeout: 60_000 });

const unique = (): string => Math.random().toString(36).slice(2, 8);

test('a load the server refuses says so in place with a retry, and the retry shows what is there', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);

  // The server answers with an error: the list says it could not load, never "no results".
  await page.route('**/api/v1/Notification/GetNotifications**', (route) => route.fulfill({ status: 503, body: '' }));
  await page.getByRole('button', { name: 'الاشعارات' }).click();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('تعذر التحميل');
  await expect(failure).toContainText('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
  await expect(page.getByText('لا توجد نتائج')).toHaveCount(0);
  await expectAccessibleScreen(page);

  await page.unroute('**/api/v1/Notification/GetNotifications**');
  await failure.getByRole('button', { name: 'اعادة المحاولة' }).click();
  // A new member has no notifications: now, and only now, the empty list says so.
  await expect(page.getByText('لا توجد نتائج')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the feed\'s first load without a network says so instead of loading for ever, and recovers', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  await page.route('**/api/v1/Post/GetPosts**', (route) => route.abort('internetdisconnected'));
  await page.goto('/PostsList/?fkPostType=4');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectAccessibleScreen(page);

  await page.unroute('**/api/v1/Post/GetPosts**');
  await failure.getByRole('button', { name: 'اعادة المحاولة' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a post that is gone says so with no comment box; a post just written reads as just now in Riyadh', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);

  await page.goto('/Post/987654321');
  await expect(page.getByRole('alert')).toContainText('المنشور غير موجود');
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await expectAccessibleScreen(page);

  await page.goto('/AddPost/?fkPostType=4');
  const question = `متى يمكن السفر بعد الزراعة؟ ${unique()}`;
  await page.getByRole('textbox', { name: 'اكتب سؤالك ...' }).fill(question);
  await page.getByRole('button', { name: 'مشاركة' }).click();
  const card = page.getByRole('article').filter({ hasText: question });
  // Read in the server's zone: not three hours off for a member in Riyadh. The server's times are to the
  // minute, so a post written late in one reads a minute old early in the next.
  await expect(card).toContainText(/منذ (لحظات|دقيقة)/);
});

test('the ask-a-doctor service that did not load says so with a retry, and the retry shows its price', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  await page.route('**/api/v1/MedicalData/GetServiceTypes**', (route) => route.fulfill({ status: 503, body: '' }));
  await page.goto('/AskDoctor/');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('تعذر التحميل');
  await expect(failure).toContainText('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
  await expect(page.getByText('لا توجد نتائج')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'التالي' })).toHaveCount(0);
  await expectAccessibleScreen(page);

  await page.unroute('**/api/v1/MedicalData/GetServiceTypes**');
  await failure.getByRole('button', { name: 'اعادة المحاولة' }).click();
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
