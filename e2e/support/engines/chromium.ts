/*
 * Adapts an already open Playwright page to the `Driver` interface. Element actions go through
 * `find`, which picks the frame, runs `findTarget` there until it yields an element, and leaves
 * `located` to name the target on failure. No handle is kept between calls, so an action after a
 * redraw looks its target up afresh.
 */
import type { ElementHandle, Frame, Page } from '@playwright/test';
import { DEFAULT_TIMEOUT_MS, findTarget, located, type Driver, type FindOptions, type Target } from './driver.js';

/** Chromium through Playwright's own page, which the runner opened. */
export function chromiumDriver(page: Page, baseURL: string): Driver {
  const frameOf = async (inFrame: boolean | undefined, timeoutMs: number): Promise<Frame> => {
    if (!inFrame) return page.mainFrame();
    const handle = await page.waitForSelector('iframe', { timeout: timeoutMs });
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('the frame has no document');
    return frame;
  };
  const find = (target: Target, options: FindOptions = {}): Promise<ElementHandle> =>
    located(target, options, async (timeout) => {
      // Both waits get the full timeout: with `inFrame` and the default, 15 s for the iframe and
      // then 15 s for the element.
      const frame = await frameOf(options.inFrame, timeout);
      return (await frame.waitForFunction(findTarget, target, { timeout })).asElement() as ElementHandle | null;
    });
  return {
    engine: 'chromium',
    goto: async (address) => {
      await page.goto(new URL(address, baseURL).href);
    },
    reload: async () => {
      await page.reload();
    },
    url: () => Promise.resolve(page.url()),
    click: async (target, options) => (await find(target, options)).click(),
    fill: async (target, text) => (await find(target)).fill(text),
    upload: async (target, file) => (await find(target)).setInputFiles(file),
    waitFor: async (target, options) => {
      await find(target, options);
    },
    waitForUrl: (pattern, timeoutMs = DEFAULT_TIMEOUT_MS) => page.waitForURL(pattern, { timeout: timeoutMs }),
    evaluate: <T, A>(fn: (arg: A) => T | Promise<T>, arg: A) => page.evaluate(fn as (arg: unknown) => T | Promise<T>, arg as unknown) as Promise<T>,
    // The fixture that launched the browser closes it.
    close: () => Promise.resolve(),
  };
}
