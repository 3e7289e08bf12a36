import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startAuthEmulator, type AuthEmulator } from './authEmulator.js';
import { publishE2eEnv, type E2eEnv } from './env.js';
import { logTail, type RunningProcess } from './processes.js';
import { startServer } from './server.js';

export const PROJECT_ID = 'demo-nurova';

/**
 * Starts this run's own Auth emulator and a server on a fresh data folder, and returns the teardown,
 * which Playwright runs after the tests whatever their outcome.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'nurova-e2e-'));
  const started: RunningProcess[] = [];
  const stopAll = async (): Promise<void> => {
    // A process that died on its own during the run explains failures: show its log before it goes.
    for (const proc of started) {
      if (proc.hasExited()) console.error(`${proc.label} stopped during the run\n${await logTail(proc)}`);
    }
    await Promise.all(started.map((proc) => proc.stop()));
    await rm(workDir, { recursive: true, force: true });
  };

  try {
    const emulator: AuthEmulator = await startAuthEmulator({ projectId: PROJECT_ID, workDir });
    started.push(emulator.process);
    const dataDir = path.join(workDir, 'data');
    await mkdir(dataDir);
    const server = await startServer({
      dataDir,
      authEmulator: emulator.hostPort,
      projectId: PROJECT_ID,
      logFile: path.join(workDir, 'server.log'),
    });
    started.push(server.process);

    const env: E2eEnv = {
      baseURL: server.baseURL,
      authEmulatorUrl: emulator.url,
      authEmulatorHostPort: emulator.hostPort,
      projectId: PROJECT_ID,
      workDir,
    };
    publishE2eEnv(env);
    // The same values for tools outside the runner.
    await writeFile(path.join(workDir, 'e2e-env.json'), `${JSON.stringify(env, null, 2)}\n`);
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
