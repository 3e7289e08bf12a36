/*
 * Checks the basics of a running server: the settings it hands out, the language and direction of
 * the page, and that loading the app contacts no other host.
 */
import { expect, test } from '@playwright/test';
import { e2eEnv } from '../support/env.js';

test('GET /config.json answers every setting the app reads, with the default values', async ({ request }) => {
  const response = await request.get('/config.json');

  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('application/json');
  // The whole object is compared, so a setting that is added, dropped or changed must be updated
  // here as well. The emulator's address comes from the test environment instead of being fixed.
  expect(await response.json()).toEqual({
    baseUrl: '',
    hubUrl: '',
    secret: '5d1f2c3a-8b4e-4f6a-9c7d-2e1b3a4c5d6e',
    apiKey: 'a3c9e7b1-4d2f-4e8a-b6c5-7f1d2e3a4b5c',
    guestPhone: '05000000000',
    guestPassword: '246810',
    notificationsPlaceholderImage: '/lib/assets/images/appLogo.png',
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: 'demo-nurova.firebaseapp.com',
      projectId: 'demo-nurova',
      appId: '1:000000000000:web:0000000000000000000000',
      messagingSenderId: '000000000000',
    },
    authEmulatorUrl: e2eEnv().authEmulatorUrl,
    mapTileUrl: '',
    mapAttribution: '',
    push: { delivery: 'hub', vapidKey: '' },
  });
});

test.describe('the app is Arabic and right to left', () => {
  // Deep links such as "/Post/17" must load the app too, not a 404.
  for (const address of ['/', '/Post/17']) {
    test(`at "${address}"`, async ({ page }) => {
      const response = await page.goto(address);

      expect(response?.status()).toBe(200);
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    });
  }
});

test('loading the app requests nothing outside this machine', async ({ page }) => {
  const outside: string[] = [];
  // Installed before the page loads, so the first requests are covered too. Addresses with data:
  // and blob: have no host name and would otherwise count as outside.
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:',
    async (route) => {
      // Recorded before the abort, so a failure lists the exact addresses.
      outside.push(route.request().url());
      await route.abort();
    },
  );

  // Waiting for a quiet network lets requests made after the load event reach the list before it
  // is checked.
  await page.goto('/', { waitUntil: 'networkidle' });

  expect(outside).toEqual([]);
});
