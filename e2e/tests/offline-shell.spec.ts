/*
 * Checks how the app starts with its service worker installed, with the network cut, and with the
 * server unreachable while the browser still reports itself online. The first two tests call
 * firstVisit so that a worker is ready, then load again in the same context. The last group blocks
 * service workers, so recovery there has to come from the page's own requests.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectNoA11yViolations } from '../support/axe.js';

/**
 * A visible button of this name is what these tests take as proof that the app has started.
 */
const EXPLORE = 'تصفح بدون حساب';

/** A first visit: the intro shows, then the service worker installs and keeps the app's files. */
async function firstVisit(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('button', { name: EXPLORE })).toBeVisible();
  // `ready` resolves only once a worker is active, so a later load does not race the installation.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return page;
}

test('a repeat visit takes nothing from the network but config.json and the API', async ({ browser }) => {
  const context = await browser.newContext();
  try {
    await (await firstVisit(context)).close();

    const page = await context.newPage();
    const fromNetwork: string[] = [];
    // Attached before `goto`, or the earliest responses would be missed.
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) fromNetwork.push(new URL(response.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: EXPLORE })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // With nothing recorded, the filter below would pass without proving anything.
    expect(fromNetwork.length).toBeGreaterThan(0);
    expect(fromNetwork.filter((path) => path !== '/config.json' && !path.startsWith('/api/') && !path.startsWith('/chathub'))).toEqual([]);
  } finally {
    await context.close();
  }
});

test('without network the kept app says so in Arabic, and starts by itself when the network is back', async ({ browser }) => {
  const context = await browser.newContext();
  try {
    const page = await firstVisit(context);
    await context.setOffline(true);
    await page.goto('/Post/17');
    await expect(page.getByRole('heading', { name: 'لا يوجد اتصال بالانترنت' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'اعادة المحاولة' })).toBeVisible();
    await expectNoA11yViolations(page);

    await context.setOffline(false);
    await expect(page.getByRole('button', { name: EXPLORE })).toBeVisible({ timeout: 15_000 });
  } finally {
    await context.close();
  }
});

test.describe('the offline page', () => {
  // The page itself asks the network, not a worker standing in for it.
  test.use({ serviceWorkers: 'block' });

  test('starts the app by itself once the server answers again, though the browser never said it was offline', async ({ page }) => {
    // The network fails under the page while the browser still counts itself online: no `online` event will come.
    await page.route('**/config.json', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'لا يوجد اتصال بالانترنت' })).toBeVisible();
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);

    // Waiting starts after the offline heading is shown, so this request is a retry and not part
    // of the first load.
    const asked = page.waitForRequest('**/config.json');
    await asked;
    await page.unroute('**/config.json');
    await expect(page.getByRole('button', { name: EXPLORE })).toBeVisible({ timeout: 20_000 });
  });
});
