/*
 * Tests the way to a stem cell donation, from choosing a hospital to sending the form. The first
 * test runs on a server of its own with the position granted, and ends by reading the stored
 * donation from the database. The second refuses the position and enters as a guest, so it meets
 * the list without a map and is stopped when sending. Both build their browser context through
 * contextAt and look for the same hospitals.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { expectKeyboardPass } from '../support/keyboard.js';
import { expect, test } from '../support/fixtures.js';
import { enterAsGuest, logIn, registerMember } from '../support/members.js';
import { storedRows } from '../support/server.js';

// The middle of Riyadh; every seeded hospital but the one in Jeddah is within 20 km.
const riyadh = { latitude: 24.7136, longitude: 46.6753 };

/**
 * The order matters: the tests pick entries by index, the third for the member and the first for
 * the guest.
 */
const hospitalNames = [
  'مستشفى الملك فيصل التخصصي ومركز الأبحاث',
  'مدينة الملك عبدالعزيز الطبية - الحرس الوطني',
  'مدينة الملك فهد الطبية',
  'مستشفى الملك خالد الجامعي',
  'مستشفى جامعة الملك عبدالعزيز',
];

/**
 * The base address is a parameter because one test uses its own server and the other the shared
 * one. Without the grant, the permission list is empty and no position is set, so a request for it
 * is refused.
 */
async function contextAt(browser: Browser, baseURL: string | undefined, granted: boolean): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    ...(granted ? { geolocation: riyadh, permissions: ['geolocation'] } : { permissions: [] }),
  });
}

test('a member in Riyadh picks a hospital on the map and registers as a donor', async ({ browser, freshServer }) => {
  // Raises the limit for this test alone; the other one in the file keeps the configured value.
  test.setTimeout(90_000);
  const context = await contextAt(browser, freshServer.baseURL, true);
  const page = await context.newPage();
  const outside: string[] = [];
  page.on('request', (request) => {
    // The host is compared as text, so even "localhost" would be recorded. The listener is
    // attached before the first navigation, so the sign-in and the map are covered as well.
    if (new URL(request.url()).hostname !== '127.0.0.1') outside.push(request.url());
  });
  // Registering through the context's own request object creates the account on the fresh server,
  // the one this page will sign in to.
  const member = await registerMember(context.request);
  await logIn(page, member.phone, member.password);

  // The road in: the side menu's donation card.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('navigation', { name: 'القائمة' }).getByRole('button', { name: 'التبرع بالخلايا الجذعية' }).click();
  await expect(page).toHaveURL(/\/Hospitals\/$/);
  const map = page.getByRole('region', { name: 'خريطة المستشفيات' });
  await expect(map).toBeVisible();
  await expect(map.locator('img.leaflet-marker-icon[alt="موقعك"]')).toBeVisible();
  // A marker is matched by its alt text and must occur exactly once, so a hospital drawn twice
  // would fail as well.
  for (const name of hospitalNames) {
    await expect(map.locator(`img.leaflet-marker-icon[alt="${name}"]`)).toHaveCount(1);
    // Each card is named with its hospital and its distance.
    await expect(page.getByRole('button', { name: new RegExp(`^${name}، [\\d.]+ كم$`) })).toBeVisible();
  }
  // Offline: the base map that ships with the app, and no tile or other request off this machine.
  await expect(map.locator('svg path').first()).toBeAttached();
  // Read after the base map's shapes are attached, when a map that relied on outside tiles would
  // already have asked for them.
  expect(outside).toEqual([]);

  const next = page.getByRole('button', { name: 'التالي' });
  await expect(next).toBeDisabled();
  // The card's name goes on with a distance, so the pattern fixes just the start, up to the Arabic
  // comma.
  const chosen = page.getByRole('button', { name: new RegExp(`^${hospitalNames[2]}،`) });
  await chosen.click();
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  await expect(map.locator('.leaflet-popup-content')).toHaveText(hospitalNames[2] ?? '');
  await expect(next).toBeEnabled();
  await expectAccessibleScreen(page);
  // Leaflet's own zoom buttons are not ours.
  await expectKeyboardPass(page, { skip: '.leaflet-control-container' });
  await next.click();

  await expect(page).toHaveURL(/\/StemCellDonation\/$/);
  // The hospital chosen on the map is named on the form.
  await expect(page.getByRole('group', { name: 'المستشفى المختار' })).toContainText('مستشفى');
  const sendRequest = page.getByRole('button', { name: 'ارسال الطلب' });
  const birthMissing = page.getByText('يجب عليك اختيار تاريخ الميلاد');
  const bloodMissing = page.getByText('يجب عليك اختيار فصيلة الدم');
  // Before the first attempt to send, the form must not complain about fields nobody has touched.
  await expect(birthMissing).toHaveCount(0);
  await expect(bloodMissing).toHaveCount(0);
  // Attached before the incomplete form is sent. The list is checked once both fields are filled,
  // before the real sending, which would add an entry of its own.
  const sentEarly: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/Donation/AddDonation')) sentEarly.push(request.url());
  });
  // Everything missing shows at once, and each line goes as soon as its field is filled, without sending again.
  await sendRequest.click();
  await expect(birthMissing).toBeVisible();
  await expect(bloodMissing).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: /^تاريخ الميلاد/ }).click();
  await page.getByRole('dialog', { name: 'تاريخ الميلاد' }).locator('input[type="date"]').fill('1990-05-17');
  await page.getByRole('button', { name: 'حسنا' }).click();
  await expect(page.getByRole('button', { name: /1990-05-17/ })).toBeVisible();
  await expect(birthMissing).toHaveCount(0);
  // One message has gone and the other stays, which shows that each field clears its own line.
  await expect(bloodMissing).toBeVisible();

  await page.getByRole('combobox', { name: 'فصيلة الدم' }).click();
  await page.getByRole('option', { name: 'O+' }).click();
  await expect(bloodMissing).toHaveCount(0);
  await expect(birthMissing).toHaveCount(0);
  // An incomplete form never reached the server.
  expect(sentEarly).toEqual([]);
  await page.getByRole('button', { name: 'انثى' }).click();

  const diseases = page.getByRole('combobox', { name: 'هل تعاني من اي امراض مزمنة ؟' });
  for (const disease of ['السكري من النوع الثاني', 'الربو']) {
    // Four letters are typed, not the whole name, so the option must come from the search: for
    // "الربو" the field receives "الرب".
    await diseases.fill(disease.slice(0, 4));
    await page.getByRole('option', { name: disease }).click();
    await expect(page.getByRole('button', { name: `حذف ${disease}` })).toBeVisible();
  }
  // Choosing an option must empty the search field, or the next name would be added to leftover
  // text.
  await expect(diseases).toHaveValue('');
  await expectAccessibleScreen(page);
  await expectKeyboardPass(page);

  // Set up before the click, so that a fast answer is not missed.
  const answer = page.waitForResponse('**/api/v1/Donation/AddDonation');
  await sendRequest.click();
  expect((await answer).status()).toBe(200);
  const thanks = page.getByRole('alertdialog', { name: 'تم ارسال الطلب بنجاح' });
  await expect(thanks).toBeVisible();
  await expectAccessibleScreen(page);
  await thanks.getByRole('button', { name: 'حسنا' }).click();
  await expect(page).toHaveURL(/\/Home\/$/);

  // Reads the saved row with the hospital's name and the number of linked diseases, so the check
  // covers the links between tables as well as the form's own values.
  const stored = await storedRows(
    freshServer,
    `SELECT d.date_of_birth AS birth, d.fk_gender AS gender, h.name AS hospital,
            (SELECT COUNT(*) FROM donation_chronic_diseases c WHERE c.fk_donation = d.id) AS diseases
     FROM donations d JOIN hospitals h ON h.id = d.fk_hospital`,
  );
  // The whole result is compared, so exactly one donation may exist; that holds because the server
  // belongs to this test. The two diseases are those picked in the loop above.
  expect(stored).toEqual([{ birth: '1990-05-17', gender: 2, hospital: hospitalNames[2], diseases: 2 }]);
  await context.close();
});

test('with the position refused the map asks for it, the cards list the hospitals without distances, and a guest is asked to register', async ({
  browser,
  baseURL,
}) => {
  const context = await contextAt(browser, baseURL, false);
  const page = await context.newPage();
  await enterAsGuest(page);

  await page.goto('/Hospitals/');
  await expect(page.getByRole('button', { name: /Please, ENABLE your location access/ })).toBeVisible();
  await expect(page.getByRole('region', { name: 'خريطة المستشفيات' })).toHaveCount(0);
  // With exact, a card passes only if its name is the hospital's alone, without the comma and
  // distance that a known position adds.
  for (const name of hospitalNames) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByTestId('hospital-distance').first()).toHaveText('');
  await expectAccessibleScreen(page);

  // Asking again while the browser still refuses keeps the prompt.
  await page.getByRole('button', { name: /Please, ENABLE your location access/ }).click();
  await expect(page.getByRole('button', { name: /Please, ENABLE your location access/ })).toBeVisible();

  // Choosing from the cards must work without the map, so a refused position does not block the
  // way to the form.
  await page.getByRole('button', { name: hospitalNames[0], exact: true }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page).toHaveURL(/\/StemCellDonation\/$/);
  await page.getByRole('button', { name: 'ارسال الطلب' }).click();
  await expect(page.getByText('يجب عليك التسجيل اولا')).toBeVisible();
  await expectAccessibleScreen(page);
  // The form was sent with nothing filled in, yet the missing date is not reported: a guest is
  // asked to register before the fields are checked.
  await expect(page.getByText('يجب عليك اختيار تاريخ الميلاد')).toHaveCount(0);
  await context.close();
});
