import { expect, test } from '@playwright/test';
import { logIn, registerMember } from '../support/members.js';
import { busyMs, cpuSlowdown, median, memberHeaders, readTap, slowDown, watchTap } from './benchKit.js';

/**
 * A conversation of 500 messages at a mid-range phone's speed: opened from home's latest-conversation
 * card, from the tap to the newest message drawn; then scrolled up page by page to its beginning,
 * with the main thread's work each older page cost, its longest task, and the DOM it left.
 */

const messages = 500;

test('a conversation of 500 messages opens and pages back, at 4x CPU slowdown', async ({ page, request }) => {
  test.setTimeout(240_000);
  const member = await registerMember(request);
  const auth = await memberHeaders(request, member.phone, member.password);
  const booking = (await (await request.post('/api/v1/Booking/CreateBooking', { headers: auth, data: { Fk_ServiceType: '1' } })).json()) as { Id: number };
  const form = (await (await request.get(`/api/v1/Payment/GetPaymentForm?Fk_Booking=${booking.Id}`, { headers: auth })).json()) as string;
  await request.post(`${form}/pay`, { maxRedirects: 0 });
  const text = (i: number): string => `رسالة رقم ${i}` + (i % 3 === 0 ? ': هل أستطيع أن أتناول الدواء مع الطعام أم قبله بساعة؟' : '');
  // In order, a few at a time: each message's time is when it was stored.
  for (let i = 1; i <= messages; i += 10) {
    for (let j = i; j < i + 10 && j <= messages; j += 1) {
      const sent = await request.post('/api/v1/Chat/SendToRoom', {
        headers: auth,
        multipart: { Fk_Booking: String(booking.Id), ConnectionId: 'null', MessageText: text(j) },
      });
      expect(sent.status()).toBe(200);
    }
  }

  await logIn(page, member.phone, member.password);
  const latest = page.getByRole('button', { name: 'اخر محادثة طبية' });
  await expect(latest).toContainText(`رسالة رقم ${messages}`);
  await page.waitForLoadState('networkidle');
  // The bench's own helper script goes into the page with its first element evaluated: here, before the
  // slowdown, and not inside the first older page's work.
  await page.locator('body').evaluate(() => undefined);
  const cdp = await slowDown(page);
  await watchTap(page, '[data-testid="messages-scroller"] [role="listitem"]', { text: text(messages) });
  await latest.click();
  const opened = await readTap(page);

  const list = page.getByTestId('messages-scroller');
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((entries) => w.__long.push(...entries.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
  });
  const greetingDrawn = (): Promise<boolean> =>
    list.evaluate((element) => Array.from(element.querySelectorAll('[role="listitem"] p'), (p) => p.textContent ?? '').some((text) => text.includes('مرحباً بك')));
  const costs: number[] = [];
  const longest: number[] = [];
  let oldestSeen = false;
  for (let pageNo = 0; pageNo < 40 && !oldestSeen; pageNo += 1) {
    const before = await busyMs(cdp);
    const answered = page.waitForResponse((response) => response.url().includes('/api/v1/Chat/GetMessages'), { timeout: 10_000 }).catch(() => null);
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    const response = await answered;
    // None asked for: the last page came in already, as the one before it was drawn with the top in view.
    if (response === null) break;
    // Drawn: the list no longer busy, and two frames after (watched in the page, so the watching costs nothing there).
    await list.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const look = (): void => {
            if (element.getAttribute('aria-busy') === 'false') requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    costs.push((await busyMs(cdp)) - before);
    longest.push(await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      return Math.max(0, ...w.__long.splice(0));
    }));
    oldestSeen = await greetingDrawn();
  }
  oldestSeen = await greetingDrawn();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const drawnRows = await list.locator('[role="listitem"]').count();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const lines = [
    `messages: ${messages} and the doctor's greeting; rows on the page at the top: ${drawnRows}`,
    `opening, tap to the newest message drawn: ${opened.toFixed(0)} ms`,
    `older pages: ${costs.length}; main-thread work each: median ${median(costs).toFixed(0)} ms, largest ${Math.max(0, ...costs).toFixed(0)} ms; longest task ${Math.max(0, ...longest).toFixed(0)} ms`,
    `main-thread work by page: ${costs.map((ms) => ms.toFixed(0)).join(', ')}`,
    `DOM nodes at the top: ${nodes}`,
  ];
  console.info(`\nConversation benchmark (390x844, Chromium, ${cpuSlowdown}x CPU slowdown)\n  ${lines.join('\n  ')}\n`);
  expect(oldestSeen).toBe(true);
});
