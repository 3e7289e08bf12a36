import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import { test as base } from '@playwright/test';
import { e2eEnv } from './env.js';
import { startServer, type StartedServer } from './server.js';

export { expect } from '@playwright/test';

/**
 * `freshServer`: a server of the test's own, on a new data folder, sharing the run's Auth emulator.
 * For tests that change state others read (e.g. the guest account). Settings can be given with
 * `test.use({ freshServerEnv: { NUROVA_GUEST_PASSWORD: '...' } })`.
 */
export const test = base.extend<{ freshServerEnv: Record<string, string>; freshServer: StartedServer }>({
  freshServerEnv: [{}, { option: true }],
  freshServer: async ({ freshServerEnv }, use, testInfo) => {
    const env = e2eEnv();
    const dataDir = await mkdtemp(path.join(env.workDir, 'data-'));
    await mkdir(testInfo.outputDir, { recursive: true });
    const server = await startServer({
      dataDir,
      authEmulator: env.authEmulatorHostPort,
      projectId: env.projectId,
      logFile: testInfo.outputPath('server.log'),
      env: freshServerEnv,
    });
    try {
      await use(server);
    } finally {
      await server.process.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
});
