/*
 * Runs scripts/start.mjs as a child process on free ports with a temporary data folder, and
 * follows it from start-up to shutdown. The ready line in its output marks when both services can
 * be queried. After SIGTERM, a zero exit code and failing requests on both ports show that neither
 * service still answers.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { e2eEnv } from '../support/env.js';
import { repoRoot } from '../support/paths.js';
import { freePort } from '../support/processes.js';

// `npm start` after its build step: the README's quick start depends on it.
test('scripts/start.mjs serves the app with its own emulator and stops both on SIGTERM', async () => {
  // Leaves 30 s beyond the start-up poll for the requests and the shutdown.
  test.setTimeout(90_000);
  const [port, emulatorPort] = [await freePort(), await freePort()];
  const dataDir = await mkdtemp(path.join(e2eEnv().workDir, 'start-'));
  const child = spawn(process.execPath, [path.join(repoRoot, 'scripts', 'start.mjs')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), NUROVA_DATA_DIR: dataDir, NUROVA_AUTH_EMULATOR: `127.0.0.1:${emulatorPort}` },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listens before any signal is sent, so the exit cannot be missed. A process ended by a signal
  // gives null, so the check for 0 needs the script to exit by itself.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  try {
    await expect.poll(() => output, { timeout: 60_000 }).toContain(`running at http://localhost:${port}`);
    const config = (await (await fetch(`http://127.0.0.1:${port}/config.json`)).json()) as { authEmulatorUrl: unknown };
    expect(config.authEmulatorUrl).toBe(`http://127.0.0.1:${emulatorPort}`);
    expect((await fetch(`http://127.0.0.1:${emulatorPort}/`)).ok).toBe(true);

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await expect(fetch(`http://127.0.0.1:${port}/config.json`)).rejects.toThrow();
    await expect(fetch(`http://127.0.0.1:${emulatorPort}/`)).rejects.toThrow();
  } finally {
    child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  }
});
