// Runs the system for development: the Firebase Auth emulator, then the reference server serving the built app.
// Expects `npm run build` to have run (npm start does that first).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const port = process.env.PORT || '8080';
const dataDir = path.resolve(root, process.env.NUROVA_DATA_DIR || './data');
// An empty value is meaningful: run without the emulator.
const authEmulator = process.env.NUROVA_AUTH_EMULATOR ?? '127.0.0.1:9099';
const projectId = process.env.NUROVA_FIREBASE_PROJECT_ID || 'demo-nurova';
const serverEntry = path.join(root, 'server', 'dist', 'main.js');
const stateDir = path.join(root, '.firebase-emulator');

const STARTUP_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 10_000;

/** @type {Map<string, import('node:child_process').ChildProcess>} */
const children = new Map();
let stopping = false;
let exitCode = 0;

function fail(message) {
  console.error(`start: ${message}`);
  exitCode = 1;
  stopAll('SIGTERM');
  if (children.size === 0) process.exit(exitCode);
}

/** Frees an OS-chosen port and returns it, so the emulator's hub never collides with another instance. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function prefixLines(stream, target, label) {
  readline.createInterface({ input: stream }).on('line', (line) => target.write(`[${label}] ${line}\n`));
}

/**
 * `prefixed`: the child's lines go through this script with its label in front. The server writes
 * its own log straight to the terminal instead: passing every line through here cost it throughput.
 */
function run(label, args, env, { prefixed = true } = {}) {
  // Own process group: a terminal's Ctrl-C reaches only this script, which then stops each child once.
  const stdio = prefixed ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'];
  const child = spawn(process.execPath, args, { cwd: root, env, stdio, detached: true });
  if (prefixed) {
    prefixLines(child.stdout, process.stdout, label);
    prefixLines(child.stderr, process.stderr, label);
  }
  children.set(label, child);
  child.on('exit', (code, signal) => {
    children.delete(label);
    if (!stopping) {
      console.error(`start: ${label} stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping the rest`);
      exitCode = 1;
      stopAll('SIGTERM');
    }
    if (children.size === 0) process.exit(exitCode);
  });
  return child;
}

function stopAll(signal) {
  stopping = true;
  for (const child of children.values()) child.kill(signal);
  setTimeout(() => {
    for (const child of children.values()) child.kill('SIGKILL');
  }, STOP_GRACE_MS).unref();
}

/** Resolves when nothing listens on the port, so a taken port is reported before anything starts. */
function assertPortFree(label, port, host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () => reject(new Error(`port ${port} is already in use; ${label} needs it`)));
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** Polls `url` until `isReady(response)`; rejects when `child` exits first or time runs out. */
async function waitFor(url, child, label, isReady = async (response) => response.ok) {
  const deadline = Date.now() + STARTUP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`${label} exited during start-up`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (await isReady(response)) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${label} did not answer at ${url} within ${STARTUP_TIMEOUT_MS / 1000} s`);
}

async function startEmulator() {
  const match = /^([^:]+):(\d+)$/.exec(authEmulator);
  if (!match) throw new Error(`NUROVA_AUTH_EMULATOR must be host:port or empty, got "${authEmulator}"`);
  const [, host, authPort] = match;
  await assertPortFree('the Auth emulator (NUROVA_AUTH_EMULATOR)', Number(authPort), host);
  mkdirSync(stateDir, { recursive: true });
  const configPath = path.join(stateDir, 'firebase.json');
  const config = {
    emulators: {
      auth: { host, port: Number(authPort) },
      hub: { host: '127.0.0.1', port: await freePort() },
      logging: { host: '127.0.0.1', port: await freePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(configPath, `${JSON.stringify(config, null, 2)}\n`);
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child = run(
    'auth',
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', configPath],
    // CI=true skips the CLI's online message-of-the-day fetch, which only warns when offline.
    { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_DEBUG_PATH: stateDir },
  );
  await waitFor(`http://${host}:${authPort}/`, child, 'the Auth emulator', async (response) => {
    const body = /** @type {{ authEmulator?: { ready?: boolean } }} */ (await response.json());
    return body.authEmulator?.ready === true;
  });
  return `http://${host}:${authPort}`;
}

async function main() {
  if (!existsSync(serverEntry)) throw new Error(`${path.relative(root, serverEntry)} is missing: run npm run build first`);
  if (!/^\d+$/.test(port)) throw new Error(`PORT must be a number, got "${port}"`);
  await assertPortFree('the server (PORT)', Number(port));
  const emulatorUrl = authEmulator === '' ? null : await startEmulator();
  if (stopping) return;
  const server = run('server', [serverEntry], {
    ...process.env,
    PORT: port,
    NUROVA_DATA_DIR: dataDir,
    NUROVA_AUTH_EMULATOR: authEmulator,
    NUROVA_FIREBASE_PROJECT_ID: projectId,
  }, { prefixed: false });
  await waitFor(`http://127.0.0.1:${port}/config.json`, server, 'the server');
  console.info(`\nNurova is running at http://localhost:${port}`);
  console.info('Demo logins: see "Demo logins" in README.md');
  if (emulatorUrl) console.info(`SMS codes: ${emulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
  console.info('Press Ctrl+C to stop.\n');
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) {
      stopAll('SIGKILL');
      return;
    }
    console.info(`\nstart: stopping (${signal})`);
    stopAll(signal === 'SIGHUP' ? 'SIGTERM' : signal);
    if (children.size === 0) process.exit(exitCode);
  });
}
// Last resort when this script itself fails: never leave a child behind.
process.on('exit', () => {
  for (const child of children.values()) child.kill('SIGKILL');
});

main().catch((error) => fail(error instanceof Error ? error.message : String(error)));
