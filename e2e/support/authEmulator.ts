import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { e2eRoot, repoRoot } from './paths.js';
import { assertPortFree, startProcess, waitForHttp, type RunningProcess } from './processes.js';

/** The emulator's own config, on ports apart from a dev `npm start` so both can run at once. */
const configFile = path.join(e2eRoot, 'firebase.json');

export interface AuthEmulator {
  /** "http://host:port" */
  readonly url: string;
  /** "host:port", the form the server's NUROVA_AUTH_EMULATOR takes. */
  readonly hostPort: string;
  readonly projectId: string;
  readonly process: RunningProcess;
}

interface EmulatorConfig {
  emulators: { auth: { host: string; port: number } };
}

export async function startAuthEmulator(options: { projectId: string; workDir: string }): Promise<AuthEmulator> {
  const { file, config } = emulatorConfig(options.workDir);
  const { host, port } = config.emulators.auth;
  await assertPortFree(port, host, 'the e2e Auth emulator (e2e/firebase.json)');
  const cli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const proc = startProcess(
    'the Auth emulator',
    [cli, 'emulators:start', '--only', 'auth', '--project', options.projectId, '--config', file],
    {
      cwd: repoRoot,
      // CI=true skips the CLI's online message-of-the-day fetch; the debug log goes to the work folder.
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_DEBUG_PATH: options.workDir },
      logFile: path.join(options.workDir, 'auth-emulator.log'),
    },
  );
  const url = `http://${host}:${port}`;
  try {
    await waitForHttp(`${url}/`, proc, async (response) => {
      const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
      return body.authEmulator?.ready === true;
    });
  } catch (error) {
    await proc.stop();
    throw error;
  }
  return { url, hostPort: `${host}:${port}`, projectId: options.projectId, process: proc };
}

/**
 * The checked-in config, or, with NUROVA_E2E_EMULATOR_PORT set, the same config on that port and the two
 * after it, so several checkouts can run their browser tests at once.
 */
function emulatorConfig(workDir: string): { file: string; config: EmulatorConfig } {
  const config = JSON.parse(readFileSync(configFile, 'utf8')) as EmulatorConfig & {
    emulators: { hub?: { port: number }; logging?: { port: number } };
  };
  const base = Number(process.env.NUROVA_E2E_EMULATOR_PORT ?? '');
  if (!Number.isInteger(base) || base <= 0) return { file: configFile, config };
  config.emulators.auth.port = base;
  if (config.emulators.hub) config.emulators.hub.port = base + 1;
  if (config.emulators.logging) config.emulators.logging.port = base + 2;
  const file = path.join(workDir, 'firebase.json');
  writeFileSync(file, JSON.stringify(config));
  return { file, config };
}
