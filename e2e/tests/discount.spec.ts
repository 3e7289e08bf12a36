/*
 * Takes a percentage discount from its creation to the payment page. The code is first added
 * through the desk's API, then a member tries a wrong code, applies the right one, and goes on to
 * the gateway, where the reduced amount must appear as well.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { appHeaders, logIn, registerMember, xStatus } from '../support/members.js';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 90_000 });

/** The team adds a code on the desk's API, as the desk's discounts page does. */
async function addCode(request: APIRequestContext, code: string): Promise<void> {
  const headers = await appHeaders(request);
  const login = await request.post('/api/v1/Authorization/Login', {
    headers,
    data: { Phone: '533333333', Password: 'Admin#2024', Fk_Country: 1 },
  });
  // Playwright gives header names in lower case. A missing token becomes an empty string, so a
  // failed sign-in surfaces at the Success check below.
  const token = login.headers()['authorization'] ?? '';
  const saved = await request.post('/api/v1/Desk/Admin/SaveDiscountCode', {
    headers: { ...headers, 'Authorization-Token': token },
    data: { Id: null, Code: code, Kind: 'percent', Value: 20 },
  });
  // The outcome is read from the response headers; toMatchObject lets other fields be present
  // beside Success.
  expect(xStatus(saved.headers())).toMatchObject({ Success: true });
}

test('a member applies the team\'s discount code and pays the discounted total', async ({ page, request }) => {
  // Keeps the last six digits of the millisecond clock, without leading zeros: a clock ending in
  // 123456 gives E2E123456, one ending in 000042 gives E2E42. The values come round again after
  // 1000 seconds.
  const code = `E2E${Date.now() % 1_000_000}`;
  await addCode(request, code);
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  await page.goto('/AskDoctor/');
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByRole('heading', { name: 'اجمالى المبلغ المطلوب دفعه' })).toBeVisible();

  const field = page.getByLabel('كود الخصم');
  await field.fill('NOT-A-CODE');
  await page.getByRole('button', { name: 'تطبيق' }).click();
  await expect(page.getByText('كود الخصم غير صالح')).toBeVisible();
  // The full price stands in two places, and a refused code must leave both untouched.
  await expect(page.getByText('اجمالى تكلفة الخدمة 150 ريال سعودى')).toHaveCount(2);

  // Typed in small letters: a code is one code whatever its case.
  await field.fill(code.toLowerCase());
  await field.press('Enter');
  // Twenty percent of 150 is 30, which leaves the 120 expected on the next line.
  await expect(page.getByText('لقد وفرت 30 ريال سعودى')).toBeVisible();
  await expect(page.getByText('اجمالى تكلفة الخدمة 120 ريال سعودى')).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'استكمال الدفع' }).click();
  const gateway = page.frameLocator('iframe');
  await expect(gateway.getByRole('button', { name: 'ادفع الآن' })).toBeVisible();
  // The gateway spells the currency with a different last letter from the app's screens, so the
  // two texts are not interchangeable. Finding 120 here shows that the discount reached the
  // payment and not just the summary.
  await expect(gateway.getByText('120 ريال سعودي')).toBeVisible();
});
