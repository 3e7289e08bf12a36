import { test as base } from '@playwright/test';
import { chromiumDriver } from './chromium.js';
import type { Driver, EngineName } from './driver.js';
import { firefoxDriver } from './firefox.js';
import { startWebKitDriver, webkitDriver, type WebKitDriverServer } from './webkit.js';

export { expect } from '@playwright/test';
export type { Driver, Target } from './driver.js';

/**
 * `driver`: the journey's browser in the project's engine (`engine` in playwright.config.ts), a fresh one for
 * each journey, at the phone's 390 by 844. Journeys written against it run in Chromium, Firefox and WebKit.
 */
export const test = base.extend<{ engine: EngineName; driver: Driver }, { webkitServer: WebKitDriverServer | null }>({
  engine: ['chromium', { option: true }],
  // One WebKitWebDriver for each worker of the WebKit project; its sessions are the journeys' browsers.
  webkitServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      if ((workerInfo.project.use as { engine?: EngineName }).engine !== 'webkit') return use(null);
      const server = await startWebKitDriver();
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker' },
  ],
  driver: async ({ engine, playwright, launchOptions, baseURL, webkitServer }, use) => {
    const base = baseURL ?? '';
    if (engine === 'chromium') {
      const browser = await playwright.chromium.launch(launchOptions);
      try {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await use(chromiumDriver(page, base));
      } finally {
        await browser.close();
      }
      return;
    }
    const driver = engine === 'firefox' ? await firefoxDriver(base) : await webkitDriver(webkitServer!, base);
    try {
      await use(driver);
    } finally {
      await driver.close();
    }
  },
});
