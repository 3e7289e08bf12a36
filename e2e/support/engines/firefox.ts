/*
 * Launches Firefox and wraps one of its pages in the `Driver` interface. Element actions look
 * their target up afresh by polling `findTarget` in the main frame or the iframe, with `located`
 * turning a timeout into an error that names the target. The browser belongs to the returned
 * driver, so the caller must call `close` when done.
 */
import puppeteer, { type ElementHandle, type Frame } from 'puppeteer-core';
import { DEFAULT_TIMEOUT_MS, findTarget, located, type Driver, type FindOptions, type Target } from './driver.js';

/** Debian's Firefox ESR; FIREFOX_PATH points at another. */
export const firefoxPath = (): string => process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/**
 * Firefox over WebDriver BiDi through puppeteer-core: headless, a profile of its own for each journey, the
 * phone's 390 by 844.
 */
export async function firefoxDriver(baseURL: string): Promise<Driver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    defaultViewport: { width: 390, height: 844 },
  });
  // Until the driver is returned the caller has nothing to close, so a failure in here must close
  // the browser itself.
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    const frameOf = async (inFrame: boolean | undefined, timeout: number): Promise<Frame> => {
      if (!inFrame) return page.mainFrame();
      const frame = await (await page.waitForSelector('iframe', { timeout }))?.contentFrame();
      if (!frame) throw new Error('the frame has no document');
      return frame;
    };
    const find = (target: Target, options: FindOptions = {}): Promise<ElementHandle> =>
      located(target, options, async (timeout) => {
        const frame = await frameOf(options.inFrame, timeout);
        return (await frame.waitForFunction(findTarget, { timeout, polling: 100 }, target)).asElement() as ElementHandle | null;
      });
    return {
      engine: 'firefox',
      goto: async (address) => {
        await page.goto(new URL(address, baseURL).href);
      },
      reload: async () => {
        await page.reload();
      },
      url: () => Promise.resolve(page.url()),
      click: async (target, options) => (await find(target, options)).click(),
      fill: async (target, text) => {
        // Focuses the field by clicking, then sends the text as key presses; text already in the
        // field is not cleared first.
        const field = await find(target);
        await field.click();
        await field.type(text);
      },
      // `findTarget` skips its visibility check for a test id, which lets a hidden file field be
      // found.
      upload: async (target, file) => ((await find(target)) as ElementHandle<HTMLInputElement>).uploadFile(file),
      waitFor: async (target, options) => {
        await find(target, options);
      },
      waitForUrl: async (pattern, timeout = DEFAULT_TIMEOUT_MS) => {
        // The pattern crosses into the page as source and flags and is rebuilt on every poll, so a
        // `g` flag carries no `lastIndex` from one test to the next.
        await page.waitForFunction((source: string, flags: string) => new RegExp(source, flags).test(location.href), { timeout, polling: 100 }, pattern.source, pattern.flags);
      },
      evaluate: <T, A>(fn: (arg: A) => T | Promise<T>, arg: A) => page.evaluate(fn as (arg: unknown) => T, arg as unknown) as Promise<T>,
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
