import { expect, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { appHeaders } from '../support/members.js';

/** A mid-range phone: its CPU taken as four times slower than this machine's. */
export const cpuSlowdown = 4;

/** The protocol's headers with the member's sign-in, for setting a bench up through the API. */
export async function memberHeaders(request: APIRequestContext, phone: string, password: string): Promise<Record<string, string>> {
  const headers = await appHeaders(request);
  const response = await request.post('/api/v1/Authorization/Login', { headers, data: { Phone: phone, Password: password, Fk_Country: 1 } });
  expect(response.status()).toBe(200);
  return { ...headers, 'Authorization-Token': (response.headers()['authorization'] ?? '').split('\\002C').join(',') };
}

/** Slows the page's CPU down; the returned session reads its main thread's busy time. */
export async function slowDown(page: Page, rate = cpuSlowdown): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return cdp;
}

/** The main thread's busy time so far, in milliseconds (tasks of every kind: script, style, layout, paint). */
export async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * In the page: from the next pointerdown to the frame painted once an element matches `selector`
 * (with that attribute's value, or holding that text, when given), in milliseconds. Read it with `readTap`.
 */
export async function watchTap(page: Page, selector: string, has: { attribute?: [string, string]; text?: string } = {}): Promise<void> {
  await page.evaluate(({ selector, has }) => {
    const check = (): boolean =>
      Array.from(document.querySelectorAll(selector)).some(
        (found) =>
          (has.attribute === undefined || found.getAttribute(has.attribute[0]) === has.attribute[1]) &&
          (has.text === undefined || (found.textContent ?? '').includes(has.text)),
      );
    const w = window as unknown as { __tap?: Promise<number> };
    w.__tap = new Promise<number>((resolve) => {
      addEventListener(
        'pointerdown',
        (event) => {
          const started = event.timeStamp;
          const look = (): void => {
            if (check()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
            else requestAnimationFrame(look);
          };
          look();
        },
        { capture: true, once: true },
      );
    });
  }, { selector, has });
}

export async function readTap(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap);
}

/** The longest interaction the browser timed (its event timing: input to the next paint), in milliseconds. */
export async function startInteractions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __events: PerformanceEventTiming[] };
    w.__events = [];
    new PerformanceObserver((list) => w.__events.push(...(list.getEntries() as PerformanceEventTiming[]))).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  });
}

export async function longestInteraction(page: Page): Promise<number> {
  // Entries come after the frame they end in.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  return page.evaluate(() => {
    const w = window as unknown as { __events: PerformanceEventTiming[] };
    const events = w.__events.filter((entry) => ((entry as unknown as { interactionId?: number }).interactionId ?? 0) > 0);
    w.__events = [];
    return Math.max(0, ...events.map((entry) => entry.duration));
  });
}
