import { expect, test } from '@playwright/test';

/** Scripts and styles a fresh browser may take over the wire before the intro shows. */
const BUDGET_BYTES = 110 * 1024;
const EXPLORE = 'تصفح بدون حساب';

interface Transfer {
  url: string;
  type: string;
  bytes: number;
}

// Measured the way a new user pays it: a browser with nothing cached, every script and style
// counted as it came over the wire (compressed, with its headers), until the intro is on screen.
test('the scripts and styles before the intro shows stay within 110 KB on the wire', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

  // The moment the intro is first painted, taken in the page: the frame after its actions appear.
  await page.addInitScript((label) => {
    const observer = new MutationObserver(() => {
      const shown = Array.from(document.querySelectorAll('button')).some((button) => button.textContent === label);
      if (!shown) return;
      observer.disconnect();
      requestAnimationFrame(() => Object.assign(window, { introPaintedAt: performance.timeOrigin + performance.now() }));
    });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  }, EXPLORE);

  const started = new Map<string, { url: string; type: string; at: number }>();
  const finished = new Map<string, Transfer>();
  cdp.on('Network.requestWillBeSent', (event) => {
    started.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other', at: event.wallTime * 1000 });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = started.get(event.requestId);
    if (request) finished.set(event.requestId, { ...request, bytes: event.encodedDataLength });
  });

  await page.goto('/');
  await expect(page.getByRole('button', { name: EXPLORE })).toBeVisible({ timeout: 15_000 });
  const paintedAt = await page.waitForFunction(() => (window as { introPaintedAt?: number }).introPaintedAt).then((handle) => handle.jsonValue());
  // What was asked for before the intro showed counts even when it arrives a little later.
  const before = [...started.entries()].filter(([, request]) => request.at <= Number(paintedAt));
  await expect.poll(() => before.every(([id]) => finished.has(id)), { timeout: 10_000 }).toBe(true);

  const counted = before
    .map(([id]) => finished.get(id))
    .filter((transfer): transfer is Transfer => transfer?.type === 'Script' || transfer?.type === 'Stylesheet');
  const total = counted.reduce((sum, transfer) => sum + transfer.bytes, 0);
  const lines = counted
    .sort((a, b) => b.bytes - a.bytes)
    .map((transfer) => `  ${(transfer.bytes / 1024).toFixed(1).padStart(7)} KB  ${new URL(transfer.url).pathname}`);
  console.info(
    `first screen: ${(total / 1024).toFixed(1)} KB of scripts and styles on the wire before the intro shows ` +
      `(budget ${BUDGET_BYTES / 1024} KB, ${counted.length} files)\n${lines.join('\n')}`,
  );
  expect(total).toBeLessThanOrEqual(BUDGET_BYTES);
  // A visitor without a session loads neither the chat hub's client nor Firebase: not once the page has
  // settled (its service worker, which waits for the first screen, is in charge), and they come with
  // the sign-in that starts one.
  const late = [/\/assets\/initSignalR-[^/]*\.js$/, /\/assets\/index\.esm-[^/]*\.js$/];
  const asked = (pattern: RegExp): boolean => [...started.values()].some((request) => pattern.test(new URL(request.url).pathname));
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(late.filter(asked)).toEqual([]);
  await page.getByRole('button', { name: EXPLORE }).click();
  for (const pattern of late) await expect.poll(() => asked(pattern)).toBe(true);
  await context.close();
});
