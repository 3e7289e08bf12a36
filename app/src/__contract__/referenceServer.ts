import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, found from this file so the suite runs from any working directory. */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

const OUTPUT_LIMIT = 64 * 1024;
const STOP_GRACE_MS = 5_000;

export interface Login {
  readonly phone: string;
  readonly password: string;
}

/** The reference server running as a child process on a fresh data folder. */
export interface ReferenceServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** The seeded member with a paid conversation and notifications (country 1). */
  readonly demo: Login;
  /** The tail of what the server printed, for failure messages. */
  output(): string;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

/** A port nothing listens on right now, chosen by the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (typeof address === 'object' && address !== null) resolve(address.port);
        else reject(new Error('The system gave no free port'));
      });
    });
  });
}

/**
 * Starts `server/src/main.ts` through tsx and waits until "/config.json" answers. The "Secret"
 * and "Api-Key" values are new for every run, so the client can only know them from "/config.json".
 */
export async function startReferenceServer(timeoutMs = 30_000): Promise<ReferenceServer> {
  const port = await freePort();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'nurova-contract-'));
  const demo: Login = { phone: '511111111', password: `Demo#${randomUUID().slice(0, 8)}` };
  // Settings from the developer's shell must not leak into the run.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'PORT' && !name.startsWith('NUROVA_')),
  );
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...inherited,
      PORT: String(port),
      NUROVA_HOST: '127.0.0.1',
      NUROVA_DATA_DIR: dataDir,
      NUROVA_SECRET: randomUUID(),
      NUROVA_API_KEY: randomUUID(),
      NUROVA_AUTH_EMULATOR: '',
      NUROVA_LOG_LEVEL: 'warn',
      NUROVA_SEED_DEMO: 'true',
      NUROVA_DEMO_PHONE: demo.phone,
      NUROVA_DEMO_PASSWORD: demo.password,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let printed = '';
  const collect = (chunk: Buffer): void => {
    printed = (printed + chunk.toString('utf8')).slice(-OUTPUT_LIMIT);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  let startError: Error | null = null;
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', (error) => {
      startError = error;
      resolve();
    });
  });
  const hasExited = (): boolean => startError !== null || child.exitCode !== null || child.signalCode !== null;
  // Last resort when the test run itself ends abruptly: never leave a server holding its port.
  const killOnExit = (): void => {
    if (!hasExited()) child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);

  const stop = async (): Promise<void> => {
    if (!hasExited()) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
      await exited;
      clearTimeout(timer);
    }
    process.removeListener('exit', killOnExit);
    await rm(dataDir, { recursive: true, force: true });
  };

  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + timeoutMs;
  try {
    for (;;) {
      if (hasExited()) throw new Error(`The reference server ended during start-up\n${printed}`);
      if (Date.now() > deadline) {
        throw new Error(`The reference server did not answer within ${timeoutMs / 1000} s\n${printed}`);
      }
      const ready = await fetch(`${origin}/config.json`, { signal: AbortSignal.timeout(2_000) }).then(
        (response) => response.ok,
        // Not listening yet.
        () => false,
      );
      if (ready) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } catch (error) {
    await stop();
    throw error;
  }

  return { origin, demo, output: () => printed, stop };
}
