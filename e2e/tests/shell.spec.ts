/*
 * Browser tests of how the app starts: the start screen, its typeface, what is preloaded, deep
 * addresses, failed loading and the web app manifest. Where a test needs the start screen to stay
 * in view, it first signs in as a guest and then leaves the session renewal unanswered. Failures
 * are staged by intercepting a request by its address and removing the interception before the
 * retry is pressed. Routes and sessions are set up before the navigation they are meant to affect,
 * since a page already loading would miss them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { enterAsGuest } from '../support/members.js';

// The layout checks below rest on this size: half of 390 is 195, half of 844 is 422. A change here
// has to be carried into those numbers.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The login check leaves the start screen as soon as it has decided; the intro's code comes with the
 * app, so on a fresh browser that is at once. A device with a session waits for its renewal: holding
 * that answer back keeps the start screen in view.
 */
async function stayOnStartScreen(page: Page): Promise<void> {
  await enterAsGuest(page);
  // The handler neither fulfils, continues nor aborts the request, so it stays pending. It comes
  // after the guest sign-in and has to be in place before the caller navigates.
  await page.route('**/api/v1/Authorization/RefreshToken', () => undefined);
}

test('the start screen shows the logo in the middle, Arabic and right to left, in Cairo', async ({ page }) => {
  await stayOnStartScreen(page);
  await page.goto('/');

  const logo = page.getByRole('img', { name: 'نوروفا' });
  await expect(logo).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  const box = await logo.boundingBox();
  expect(box).not.toBeNull();
  if (box) {
    // The logo's centre must lie within 2 px of the screen's: a box at x 135 with width 120 has
    // its centre at 195, a difference of 0.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
  }
  const indicator = await page.getByRole('progressbar').boundingBox();
  // The indicator has to start in the lowest fifth, below 675.2 px. A missing box counts as 0 and
  // so fails the check.
  expect(indicator?.y ?? 0).toBeGreaterThan(844 * 0.8);
  await expectAccessibleScreen(page);

  const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(font).toMatch(/^"?Cairo"?/);
  // The typeface comes with the app: it loads from this server, for Arabic and Latin letters.
  const loaded = await page.evaluate(async () => {
    // The browser loads just the faces whose character range covers the sample, so a text in two
    // scripts should bring at least two.
    const faces = [...(await document.fonts.load('700 16px Cairo', 'نوروفا Nurova'))];
    return faces.map((face) => face.family);
  });
  expect(loaded.length).toBeGreaterThanOrEqual(2);
  // A family name may come back in quotes, so they are removed first. An empty list would pass
  // this line; the count before it rules that out.
  expect(loaded.every((family) => family.replace(/"/g, '') === 'Cairo')).toBe(true);
});

test('Arabic text with punctuation and figures takes the Arabic and the small punctuation file, in every weight; only Latin letters take the Latin one', async ({ page }) => {
  await stayOnStartScreen(page);
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'نوروفا' })).toBeVisible();

  // The function given to evaluate runs in the browser and can't see this scope, so the sample and
  // weights are handed over as arguments.
  const fontFiles = (sample: string, weights: readonly number[]): Promise<string[]> =>
    page.evaluate(
      async ([text, asked]) => {
        for (const weight of asked) await document.fonts.load(`${weight} 16px Cairo`, text);
        // The resource entries cover the whole page visit, not just this call. Each name loses its
        // eight-character hash, as "cairo-latin-AbCd1234.woff2" becomes "cairo-latin"; the set
        // then merges repeats and sorting makes the order predictable.
        const names = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name.split('/').pop() ?? '')
          .filter((name) => name.endsWith('.woff2'))
          .map((name) => name.replace(/-[\w-]{8}\.woff2$/, ''));
        return [...new Set(names)].sort();
      },
      [sample, weights] as const,
    );

  // One file each serves the regular, semi-bold and bold text.
  expect(await fontFiles('كيف يمكننا مساعدتك! الساعة 12:30.', [400, 600, 700])).toEqual(['cairo-arabic', 'cairo-punctuation']);
  // The Arabic and punctuation files appear again because they were fetched earlier on this page;
  // only the Latin one is new.
  expect(await fontFiles('Nurova', [400, 700])).toEqual(['cairo-arabic', 'cairo-latin', 'cairo-punctuation']);
  // The rest of the Arabic script comes only where it shows.
  expect(await fontFiles('ﷲ', [400])).toContain('cairo-arabic-extended');
});

test("the intro's first picture is preloaded on a first visit; where a session was kept, home's code instead", async ({ page }) => {
  const preloaded = (): Promise<boolean> =>
    page.evaluate(() => document.head.querySelector('link[rel="preload"][href*="/intro1-"]') !== null);
  const homeAhead = (): Promise<string | null> =>
    page.evaluate(() => document.head.querySelector('link[rel="modulepreload"][href*="/assets/home-"]')?.getAttribute('href') ?? null);
  // Looks at what was really requested, so a picture fetched without a preload link is noticed
  // too.
  const fetched = (): Promise<boolean> =>
    page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/intro1-')));

  await page.goto('/');
  // The readings that follow are taken once, without retrying, so the test first waits until the
  // intro's address is reached.
  await expect(page).toHaveURL(/\/Intro\/$/);
  // The page's own script adds it, which the server's policy must let run.
  expect(await preloaded()).toBe(true);
  expect(await homeAhead()).toBeNull();

  await enterAsGuest(page);
  // A full navigation gives a new document with its own head and resource entries, so the picture
  // preloaded on the first visit doesn't count here.
  await page.goto('/Home/');
  await expect(page.locator('.nurova-page[data-route="/Home/"]')).toBeVisible();
  expect(await preloaded()).toBe(false);
  expect(await fetched()).toBe(false);
  // The file the build names is the one home's screen loads, and the screen takes the preloaded copy
  // (a mismatch of the link's mode would fetch it twice).
  const home = await homeAhead();
  expect(home).toMatch(/^\/assets\/home-[\w-]+\.js$/);
  // The link's href is a bare path while entries carry full addresses, so only the path is
  // compared.
  const loads = await page.evaluate(
    (file) => performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === file).length,
    home!,
  );
  expect(loads).toBe(1);
});

test('a deep address opens on the start screen, which decides where to go', async ({ page }) => {
  await stayOnStartScreen(page);
  await page.goto('/Post/17');
  await expect(page.getByRole('img', { name: 'نوروفا' })).toBeVisible();
});

test('a deep address opened with a session lands on its screen above home; back goes home; a reload stays', async ({ page }) => {
  await enterAsGuest(page);
  await page.goto('/EditProfile/?fkUser=1');
  await expect(page).toHaveURL(/\/EditProfile\/\?fkUser=1$/);
  await expect(page.locator('.nurova-page[data-route="/EditProfile/"]')).toBeVisible();

  await page.reload();
  await expect(page.locator('.nurova-page[data-route="/EditProfile/"]')).toBeVisible();
  await expect(page).toHaveURL(/\/EditProfile\/\?fkUser=1$/);

  // The test never visited home itself, so the entry below this screen must have been put into the
  // history by the app, and must have survived the reload.
  await page.goBack();
  await expect(page).toHaveURL(/\/Home\/$/);
  await expect(page.locator('.nurova-page[data-route="/Home/"]')).toBeVisible();
});

test('a deep address without a session opens the intro', async ({ page }) => {
  // Playwright gives each test a fresh browser context, so no session is left over from the tests
  // above.
  await page.goto('/Post/17');
  await expect(page).toHaveURL(/\/Intro\/$/);
});

test('when the settings cannot be loaded, an Arabic error page offers a retry that starts again', async ({ page }) => {
  await stayOnStartScreen(page);
  await page.route('**/config.json', (route) => route.fulfill({ status: 503, body: '' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('تعذر تشغيل التطبيق');
  await expectAccessibleScreen(page);

  // Lifted before the click, or the retry would get the 503 again. The renewal stays held, which
  // keeps the logo in view afterwards.
  await page.unroute('**/config.json');
  await page.getByRole('button', { name: 'اعادة المحاولة' }).click();
  await expect(page.getByRole('img', { name: 'نوروفا' })).toBeVisible();
});

test.describe('a screen whose code cannot be fetched', () => {
  // Without the worker, whose copies would serve it.
  test.use({ serviceWorkers: 'block' });

  test('says so on its own page in Arabic while home stays as it was, and the retry opens it', async ({ page }) => {
    const chunk = '**/assets/AskDoctor-*.js';
    await enterAsGuest(page);
    await page.goto('/Home/');
    const home = page.locator('.nurova-page[data-route="/Home/"]');
    await expect(home).toBeVisible();

    // Set only once home is visible, so home's own loading is undisturbed and just the screen
    // opened next fails as if the network were gone.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'اسأل طبيب' }).click();
    // Searching within this page's element keeps home's content from satisfying the checks.
    const doctor = page.locator('.nurova-page[data-route="/AskDoctor/"]');
    await expect(doctor.getByRole('heading', { name: 'تعذر فتح الصفحة' })).toBeVisible();
    await expectAccessibleScreen(page);

    await page.unroute(chunk);
    await doctor.getByRole('button', { name: 'اعادة المحاولة' }).click();
    await expect(doctor.getByRole('heading', { name: 'تعذر فتح الصفحة' })).toHaveCount(0);
    await expect(doctor).toContainText('استشارة طبيب متخصص');

    await page.goBack();
    await expect(home).toBeVisible();
    await expect(home.getByRole('button', { name: 'اسأل طبيب' })).toBeVisible();
  });

  test('when a module it shares with other screens failed, the retry opens it, starting the page over where only that helps', async ({ page }) => {
    // Imported by the screen's own module under its own address, which the retry leaves as it was.
    const shared = '**/assets/BookingApi-*.js';
    await enterAsGuest(page);
    await page.goto('/Home/');
    await expect(page.locator('.nurova-page[data-route="/Home/"]')).toBeVisible();

    await page.route(shared, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'اسأل طبيب' }).click();
    const doctor = page.locator('.nurova-page[data-route="/AskDoctor/"]');
    await expect(doctor.getByRole('heading', { name: 'تعذر فتح الصفحة' })).toBeVisible();

    await page.unroute(shared);
    await doctor.getByRole('button', { name: 'اعادة المحاولة' }).click();
    // A locator is looked up anew at each check, so this one still works if the retry replaced the
    // whole document.
    await expect(doctor).toContainText('استشارة طبيب متخصص');
    // Even after a restart of the page, the user must end on the screen they asked for, not on
    // home.
    await expect(page).toHaveURL(/\/AskDoctor\/$/);
  });
});

test('the web app manifest is Arabic, right to left, portrait, with icons made from the logo', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#46A9F5');

  const manifest = await (await request.get('/manifest.webmanifest')).json();
  // Only the listed fields are compared; the manifest may hold others.
  expect(manifest).toMatchObject({ name: 'نوروفا', lang: 'ar', dir: 'rtl', orientation: 'portrait', theme_color: '#46A9F5' });
  // Order and repeats count here: two separate entries share the size 512x512.
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512', '512x512']);
  for (const icon of manifest.icons as { src: string }[]) {
    const response = await request.get(icon.src);
    // The icon's address is passed as the message, so a failure inside the loop tells which one is
    // missing.
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type']).toContain('image/png');
  }
});
