import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startAuthEmulator, type AuthEmulator } from './authEmulator.js';
import { publishE2eEnv, type E2eEnv } from './env.js';
import { logTail, type RunningProcess } from './processes.js';
import { startServer } from './server.js';
import { startPostgresCluster } from '../../scripts/postgres.mjs';
import { freePort } from './processes.js';

export const PROJECT_ID = 'demo-nurova';

/**
 * Starts this run's own Auth emulator and a server on a fresh data folder, and returns the teardown,
 * which Playwright runs after the tests whatever their outcome.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'nurova-e2e-'));
  const started: RunningProcess[] = [];
  let stopPostgres = async (): Promise<void> => {};
  const stopAll = async (): Promise<void> => {
    // A process that died on its own during the run explains failures: show its log before it goes.
    for (const proc of started) {
      if (proc.hasExited()) console.error(`${proc.label} stopped during the run\n${await logTail(proc)}`);
    }
    await Promise.all(started.map((proc) => proc.stop()));
    await stopPostgres();
    await rm(workDir, { recursive: true, force: true });
  };

  try {
    if (process.env.NUROVA_E2E_POSTGRES === '1') {
      // The journeys on PostgreSQL: one throwaway cluster, a database for each server of the run.
      // A folder of its own: the run's folder is closed to the postgres user PostgreSQL runs as under root.
      const dir = await mkdtemp(path.join(os.tmpdir(), 'nurova-e2e-pg-'));
      const cluster = await startPostgresCluster({ dir, port: await freePort(), throwaway: true });
      stopPostgres = async () => {
        await cluster.stop();
        await rm(dir, { recursive: true, force: true });
      };
      process.env.NUROVA_E2E_POSTGRES_ADMIN = cluster.adminUrl;
    }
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
