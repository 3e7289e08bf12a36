import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import type { EngineName } from './support/engines/driver.js';

const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium refuses to run its sandbox as root (CI runs as root).
if (process.getuid?.() === 0) chromiumArgs.push('--no-sandbox');

// Debian's previous Chromium, unpacked beside the installed one by .ci/run: the journeys of a failed load and
// of the offline page, which once failed there, run on it too.
const previousChromium = process.env.CHROMIUM_PREVIOUS_PATH;

// Set by scripts/test.mjs to collect test totals.
const jsonReport = process.env.NUROVA_E2E_JSON_REPORT;

export default defineConfig<{ engine: EngineName }>({
  testDir: './tests',
  // Screenshots and traces of failures stay out of the working tree, in a folder of each checkout's own: the
  // runner empties it at every start, which would take another checkout's last failures with it.
  outputDir: path.join(os.tmpdir(), `nurova-e2e-results-${path.basename(path.resolve(import.meta.dirname, '..'))}`),
  globalSetup: './support/globalSetup.ts',
  // One shared server and emulator besides the browsers: half of an 8-core machine.
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  use: {
    // Set by the global setup, which runs before the workers read this file.
    baseURL: process.env.NUROVA_E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'on-first-retry',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
          args: chromiumArgs,
        },
      },
    },
    // The core journeys (written once against the engine adapter) in Debian's Firefox ESR and WebKitGTK.
    { name: 'firefox', testMatch: ['engines.spec.ts'], use: { engine: 'firefox' } },
    { name: 'webkit', testMatch: ['engines.spec.ts'], use: { engine: 'webkit' } },
    ...(previousChromium
      ? [
          {
            name: 'chromium-previous',
            testMatch: ['shell.spec.ts', 'offline-shell.spec.ts'],
            use: { browserName: 'chromium' as const, launchOptions: { executablePath: previousChromium, args: chromiumArgs } },
          },
        ]
      : []),
  ],
});
