/*
 * At phone width, checks the side menu for members and guests, the screens around it, and what
 * logging out leaves behind. A test starts its session with logIn or enterAsGuest, openMenu waits
 * until the menu is on screen, and menu narrows lookups to its navigation. Tests that log out
 * register a member of their own, so the shared demo member is left alone. The closing group
 * measures the layout at desktop width.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { expectKeyboardPass } from '../support/keyboard.js';
import { appHeaders, demoMember, enterAsGuest, registerMember, xStatus } from '../support/members.js';

test.use({ viewport: { width: 390, height: 844 } });

/** Logs in from a first start and answers the refresh token the server handed out. */
async function logIn(page: Page, phone: string, password: string): Promise<string> {
  await page.goto('/');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('combobox')).toContainText('966');
  await page.getByLabel('رقم الهاتف', { exact: true }).fill(phone);
  await page.locator('input[type="password"]').fill(password);
  // Listening starts before the click, and without await, because an answer that came before the
  // listener would be missed.
  const answer = page.waitForResponse((response) => response.url().includes('/api/v1/Authorization/Login'));
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  const setRefresh = (await answer).headers()['set-refresh'] ?? '{}';
  await expect(page).toHaveURL(/\/Home\/$/);
  // Commas arrive in this header as \002C, so {"a":1\002C"b":2} becomes {"a":1,"b":2} before it is
  // parsed.
  return (JSON.parse(setRefresh.split('\\002C').join(',')) as { RefreshToken: string }).RefreshToken;
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page).toHaveURL(/\/SideMenu\/$/);
  await expect(page.getByRole('heading', { name: 'القائمة' })).toBeVisible();
}

/**
 * A locator is looked up anew at every use, so it still works after leaving the menu and coming
 * back. The navigation's name keeps out buttons elsewhere on the page.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'القائمة' });

test('a member sees seven cards, and each card reaches its screen', async ({ page }) => {
  await logIn(page, demoMember.phone, demoMember.password);
  await openMenu(page);
  await expect(menu(page).getByRole('button')).toHaveText([
    'التبرع بالخلايا الجذعية',
    'المتعافين من الزراعه',
    'المتبرعين بالخلايا الجذعية',
    'تعديل الملف الشخصي',
    'تواصل معنا',
    'ادع اصدقائك',
    'تسجيل الخروج',
  ]);
  await expectAccessibleScreen(page);
  await expectKeyboardPass(page);

  // Sharing and logging out are not in this round: the first is checked below by its toast, and
  // the second would end the session the remaining steps need.
  for (const [label, address] of [
    ['التبرع بالخلايا الجذعية', /\/Hospitals\/$/],
    ['المتعافين من الزراعه', /\/PostsList\/\?fkPostType=4$/],
    ['المتبرعين بالخلايا الجذعية', /\/PostsList\/\?fkPostType=3$/],
    ['تعديل الملف الشخصي', /\/EditProfile\/\?fkUser=1$/],
    ['تواصل معنا', /\/ContactUs\/$/],
  ] as const) {
    await menu(page).getByRole('button', { name: label }).click();
    await expect(page).toHaveURL(address);
    await page.goBack();
    await expect(page).toHaveURL(/\/SideMenu\/$/);
  }

  // Where the browser has no share sheet, the invitation is copied with a toast saying so.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property on navigator hides the built-in share function, which sends the card down the
  // copying path. It lasts until the next full page load.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await menu(page).getByRole('button', { name: 'ادع اصدقائك' }).click();
  await expect(page.getByText('تم نسخ نص الدعوة، الصقه في رسالة لاصدقائك')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('حمل الان تطبيق Nurova\nاندرويد: \nايفون: \nويب سايت: \n');
});

test('a guest sees six cards and an empty cell, the last card signing up', async ({ page }) => {
  await enterAsGuest(page);
  await openMenu(page);
  const cells = menu(page).locator('li');
  await expect(cells).toHaveCount(7);
  // Seven cells hold six buttons. The index counts from zero, so the empty one is the fourth,
  // where a member has the profile card.
  await expect(cells.nth(3)).toBeEmpty();
  await expect(menu(page).getByRole('button')).toHaveCount(6);
  await expect(menu(page).getByRole('button').last()).toHaveText('انشاء حساب');
  await expectAccessibleScreen(page);
  await menu(page).getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(page).toHaveURL(/\/Intro\/$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/SideMenu\/$/);
});

test('the contact page links to the dialler, the mail app, WhatsApp and the pages', async ({ page }) => {
  await enterAsGuest(page);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'تواصل معنا' }).click();
  await expect(page.getByRole('link', { name: 'محادثة' })).toHaveAttribute('href', 'https://wa.me/201000000000');
  await expect(page.getByRole('link', { name: 'البريد الالكتروني' })).toHaveAttribute('href', 'mailto:support@nurova.example');
  await expect(page.getByRole('link', { name: 'الهاتف' })).toHaveAttribute('href', 'tel:+966110000000');
  await expect(page.getByRole('link', { name: 'الموقع الالكتروني' })).toHaveAttribute('href', 'https://nurova.example/');
  await expectAccessibleScreen(page);
  // Opened directly, the address lands on the same page.
  await page.reload();
  await expect(page.getByRole('link', { name: 'محادثة' })).toBeVisible();
});

test("the demo member's notifications are listed", async ({ page }) => {
  await logIn(page, demoMember.phone, demoMember.password);
  await page.getByRole('button', { name: 'الاشعارات' }).click();
  await expect(page).toHaveURL(/\/NotificationsSetting\/$/);
  // More than one entry; those about a post or a conversation are links, the others plain cards.
  const entries = page.getByRole('main').getByRole('listitem');
  // A visible second entry shows that the list has loaded. Checked earlier, the absence of the
  // no-results text would also pass on a page still loading.
  await expect(entries.nth(1)).toBeVisible();
  await expect(page.getByText('لا توجد نتائج')).toHaveCount(0);
  await expectAccessibleScreen(page);
});

test('the questions search sends one request for a typed word, shows its matches, and no results for nonsense', async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'تصفح الاسئلة' }).click();
  await expect(page).toHaveURL(/\/Questions\/$/);
  await expect(page.getByRole('list').getByRole('button').first()).toBeVisible();
  await expectAccessibleScreen(page);
  await expectKeyboardPass(page);

  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/MainData/GetQuestions' && url.searchParams.has('QuestionText')) {
      searches.push(url.searchParams.get('QuestionText') ?? '');
    }
  });
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'بحث' });
  await expect(field).toBeFocused();
  // Six letters arrive 60 ms apart, and the check below still expects one request with the full
  // word, so the page must not ask at each key.
  await field.pressSequentially('استطيع', { delay: 60 });
  // The typed word begins with a bare alef and the match with a hamza on it, so the search has to
  // treat the two letters as one.
  const match = page.locator('mark', { hasText: 'أستطيع' });
  await expect(match).toBeVisible();
  // The array is compared once, without retrying, so this stands after the match is visible and
  // its request has gone out.
  expect(searches).toEqual(['استطيع']);
  await expect(page.getByRole('list').getByRole('button')).toHaveCount(1);
  await expectAccessibleScreen(page);

  await field.fill('زززززز');
  await expect(page.getByText('لا توجد نتائج')).toBeVisible();
  expect(searches).toEqual(['استطيع', 'زززززز']);
});

test("home's question card opens its question page", async ({ page }) => {
  await enterAsGuest(page);
  const card = page.getByRole('button', { name: 'اخر الاسئلة' });
  const question = (await card.locator('p, span').first().textContent()) ?? '';
  await card.click();
  await expect(page).toHaveURL(/\/Question\/\d+$/);
  await expect(page.getByRole('article').getByRole('heading', { level: 2 })).toHaveText(question);
  await expectAccessibleScreen(page);
  await page.reload();
  await expect(page.getByRole('article').getByRole('heading', { level: 2 })).toHaveText(question);
});

test('the articles list and an article page, opened by address', async ({ page }) => {
  await enterAsGuest(page);
  await page.goto('/Articles/');
  await expect(page.getByRole('list').getByRole('button')).toHaveCount(5);
  await expectAccessibleScreen(page);
  // The third entry has index 2 and opens /Article/2, so the heading expected below is tied to the
  // list's order.
  await page.getByRole('list').getByRole('button').nth(2).click();
  await expect(page).toHaveURL(/\/Article\/2$/);
  await expect(page.getByRole('article').getByRole('heading', { name: 'ما هي الخلايا الجذعيه؟' })).toBeVisible();
  await expectAccessibleScreen(page);
});

test('logging out ends the session: a new visit shows the intro and the old refresh token is refused', async ({ page, request }) => {
  const member = await registerMember(request);
  const refreshToken = await logIn(page, member.phone, member.password);
  // Under the service worker, home's pictures are kept in its cache.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  // Opening a missing cache would create it, so its existence is asked first and counting leaves
  // no empty cache behind. A missing cache and an empty one both count as 0.
  const keptPictures = () =>
    page.evaluate(async () => ((await caches.has('nurova-uploads')) ? (await (await caches.open('nurova-uploads')).keys()).length : 0));
  // Pictures must be there first, or the count of 0 after logging out would prove nothing.
  await expect.poll(keptPictures).toBeGreaterThan(0);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/Intro\/$/);
  // The pictures seen while signed in are not left for whoever uses the browser next.
  await expect.poll(keptPictures).toBe(0);
  // Nothing of the member is a step back.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/SideMenu\/$/);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'تصفح بدون حساب' })).toBeVisible();
  await expect(page).toHaveURL(/\/Intro\/$/);

  // The request fixture keeps its cookies apart from the page's, so the old token in the body is
  // what is being tried.
  const renewal = await request.post('/api/v1/Authorization/RefreshToken', {
    headers: await appHeaders(request),
    data: { Token: refreshToken },
  });
  // The refusal is read from a header, and the HTTP status is not checked. Playwright gives header
  // names in lower case, hence the spelling of 'authorization' below.
  expect(xStatus(renewal.headers())).toMatchObject({ Success: false });
  expect(renewal.headers()['authorization']).toBeUndefined();
});

test('logging out in one tab takes the member\'s screens off the other tabs', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  // A page from the same context shares its storage, so this tab is signed in without a login of
  // its own.
  const other = await page.context().newPage();
  await other.goto('/Chats/');
  await expect(other).toHaveURL(/\/Chats\/$/);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/Intro\/$/);
  await expect(other).toHaveURL(/\/Intro\/$/);
  await expect(other.getByRole('button', { name: 'تصفح بدون حساب' })).toBeVisible();
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the menu and the questions use three columns in an 800 wide column', async ({ page }) => {
    await logIn(page, demoMember.phone, demoMember.password);
    await openMenu(page);
    // The computed value lists the sizes of the tracks, so '256px 256px 256px' splits into 3. An
    // element that is not a grid gives 'none' and counts as 1.
    const columns = (selector: string) =>
      page.locator(selector).first().evaluate((list) => getComputedStyle(list).gridTemplateColumns.split(' ').length);
    expect(await columns('nav ul')).toBe(3);
    expect(await menu(page).evaluate((nav) => nav.getBoundingClientRect().width)).toBeLessThanOrEqual(800);
    await expectAccessibleScreen(page);
    await page.goto('/Questions/');
    // The column count is read once, so the list must be on screen first.
    await expect(page.getByRole('list').getByRole('button').first()).toBeVisible();
    expect(await columns('main ul')).toBe(3);
  });
});
