import { defineConfig } from '@playwright/test';
import base from '../playwright.config.js';

// The feed benchmark: its own runs, never part of the browser tests.
export default defineConfig({
  ...base,
  testDir: '.',
  globalSetup: '../support/globalSetup.ts',
  testMatch: '*.bench.ts',
  workers: 1,
  retries: 0,
  timeout: 300_000,
  reporter: [['list']],
});
