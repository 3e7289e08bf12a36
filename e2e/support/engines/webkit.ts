import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { remote } from 'webdriverio';
import { freePort } from '../processes.js';
import { DEFAULT_TIMEOUT_MS, findTarget, located, type Driver, type FindOptions, type Target } from './driver.js';

const windowScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'webkit-window.py');
// Debian's Python, which has the GTK and WebKitGTK bindings (python3-gi, gir1.2-webkit2-4.1).
const python = (): string => process.env.WEBKIT_PYTHON ?? '/usr/bin/python3';

export interface WebKitDriverServer {
  readonly port: number;
  stop(): Promise<void>;
}

/** WebKitWebDriver (Debian's webkit2gtk-driver) on a free port, on a display of its own from xvfb-run. */
export async function startWebKitDriver(): Promise<WebKitDriverServer> {
  const port = await freePort();
  // A group of its own, so the display and the driver stop together.
  const child = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`], { detached: true, stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
  };
  const deadline = Date.now() + DEFAULT_TIMEOUT_MS;
  for (;;) {
    const ready = await fetch(`http://127.0.0.1:${port}/status`)
      .then(async (response) => ((await response.json()) as { value?: { ready?: boolean } }).value?.ready === true)
      .catch(() => false);
    if (ready) return { port, stop };
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error('WebKitWebDriver did not start (apt-get install webkit2gtk-driver xvfb)');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type Browser = Awaited<ReturnType<typeof remote>>;

/** WebKitGTK, Safari's engine, over WebDriver classic in a bare 390 by 844 window: one session for each journey. */
export async function webkitDriver(server: WebKitDriverServer, baseURL: string): Promise<Driver> {
  const browser: Browser = await remote({
    hostname: '127.0.0.1',
    port: server.port,
    logLevel: 'warn',
    // WebKitGTK's own capability, which webdriverio's types do not list.
    capabilities: {
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { binary: python(), args: [windowScript] },
    } as WebdriverIO.Capabilities,
  });
  const find = (target: Target, options: FindOptions) =>
    located(target, options, async (timeout) => {
      let found: unknown = null;
      await browser.waitUntil(async () => (found = await browser.execute(findTarget, target)) !== null, { timeout, interval: 100 });
      return browser.$(found as Parameters<Browser['$']>[0]);
    });
  /** Runs `act` on the target, inside the page's frame when asked. */
  const onTarget = async (target: Target, options: FindOptions, act: (element: Awaited<ReturnType<typeof find>>) => Promise<unknown>): Promise<void> => {
    if (options.inFrame) {
      const frame = await browser.$('iframe');
      await frame.waitForExist({ timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS });
      await browser.switchToFrame(frame);
    }
    try {
      await act(await find(target, options));
    } finally {
      if (options.inFrame) await browser.switchToParentFrame();
    }
  };
  return {
    engine: 'webkit',
    goto: async (address) => {
      await browser.url(new URL(address, baseURL).href);
    },
    reload: async () => {
      await browser.refresh();
    },
    url: () => browser.getUrl(),
    click: (target, options = {}) => onTarget(target, options, (element) => element.click()),
    fill: (target, text) => onTarget(target, {}, (element) => element.setValue(text)),
    // WebDriver classic hands files only to a field it could click; the app's file fields hide behind their buttons.
    upload: (target, file) =>
      onTarget(target, {}, async (element) => {
        await browser.execute((field: HTMLElement) => (field.hidden = false), element as unknown as HTMLElement);
        try {
          await element.setValue(file);
        } finally {
          await browser.execute((field: HTMLElement) => (field.hidden = true), element as unknown as HTMLElement);
        }
      }),
    waitFor: (target, options = {}) => onTarget(target, options, () => Promise.resolve()),
    waitForUrl: async (pattern, timeout = DEFAULT_TIMEOUT_MS) => {
      await browser.waitUntil(async () => pattern.test(await browser.getUrl()), { timeout, interval: 100, timeoutMsg: `the address never matched ${pattern}` });
    },
    evaluate: <T, A>(fn: (arg: A) => T | Promise<T>, arg: A) => browser.execute(fn as (arg: unknown) => T, arg as unknown) as Promise<T>,
    close: () => browser.deleteSession(),
  };
}
