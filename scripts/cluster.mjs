// The scaled-out setup on one machine: Redis, PostgreSQL when it is installed, two server instances
// on one data folder, and a round-robin proxy in front (WebSockets too), so no request knows which
// instance answers it.
// Expects `npm run build` to have run (npm run start:cluster does that first).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import httpProxy from 'http-proxy';
import { createDatabaseIfMissing, postgresBinDir, startPostgresCluster, stopPostgresCluster } from './postgres.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT || '8080');
const dataDir = path.resolve(root, process.env.NUROVA_DATA_DIR || './data');
const serverEntry = path.join(root, 'server', 'dist', 'main.js');
const STARTUP_TIMEOUT_MS = 60_000;

/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set();
let stopping = false;
let exitCode = 0;
/** @type {{ stop(): Promise<void> } | null} */
let postgres = null;

/** PostgreSQL runs detached (pg_ctl starts it so); it stops after the instances that use it. */
function exit() {
  const cluster = postgres;
  postgres = null;
  if (!cluster) process.exit(exitCode);
  cluster
    .stop()
    .catch((error) => console.error(`cluster: stopping PostgreSQL: ${error instanceof Error ? error.message : String(error)}`))
    .finally(() => process.exit(exitCode));
}

function stopAll(code) {
  stopping = true;
  exitCode ||= code;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    exit();
  }, 10_000).unref();
  if (children.size === 0) exit();
}

function run(label, command, args, env) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  for (const [stream, target] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    readline.createInterface({ input: stream }).on('line', (line) => target.write(`[${label}] ${line}\n`));
  }
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`cluster: ${label} stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping the rest`);
      stopAll(1);
    } else if (children.size === 0) exit();
  });
  return child;
}

function assertPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () => reject(new Error(`port ${port} is already in use`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function until(label, child, ready) {
  const deadline = Date.now() + STARTUP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`${label} exited during start-up`);
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${label} did not start within ${STARTUP_TIMEOUT_MS / 1000} s`);
}

function redisAnswers(redisPort) {
  return new Promise((resolve) => {
    const socket = net.connect(redisPort, '127.0.0.1');
    socket.once('error', () => resolve(false));
    socket.once('data', (data) => {
      socket.destroy();
      resolve(data.toString().startsWith('+PONG'));
    });
    socket.write('PING\r\n');
  });
}

/** Debian's redis-server on the port after the instances'; it keeps nothing that must outlive it. */
async function startRedis() {
  if (process.env.NUROVA_REDIS_URL) return process.env.NUROVA_REDIS_URL;
  if (spawnSync('redis-server', ['--version']).error) {
    throw new Error('redis-server is not installed: apt-get install -y redis-server (or set NUROVA_REDIS_URL)');
  }
  const redisPort = port + 3;
  await assertPortFree(redisPort);
  const dir = path.join(dataDir, 'redis');
  mkdirSync(dir, { recursive: true });
  const child = run('redis', 'redis-server', ['--port', String(redisPort), '--bind', '127.0.0.1', '--save', '', '--loglevel', 'warning', '--dir', dir], process.env);
  await until('redis-server', child, () => redisAnswers(redisPort));
  return `redis://127.0.0.1:${redisPort}`;
}

/**
 * The database both instances share: NUROVA_DATABASE_URL when set, else a PostgreSQL cluster kept in the
 * data folder (made on the first run) on the port after Redis's; empty (the SQLite file) without PostgreSQL.
 */
async function startPostgres() {
  if (process.env.NUROVA_DATABASE_URL) return process.env.NUROVA_DATABASE_URL;
  if (!postgresBinDir()) {
    console.info(`cluster: PostgreSQL is not installed, so both instances share the SQLite file in ${dataDir} (apt-get install -y postgresql to use it)`);
    return '';
  }
  const postgresPort = port + 4;
  const dir = path.join(dataDir, 'postgres');
  // One left running by a run that was killed holds the port; it starts again below.
  await stopPostgresCluster(dir);
  await assertPortFree(postgresPort);
  const cluster = await startPostgresCluster({ dir, port: postgresPort });
  postgres = cluster;
  await createDatabaseIfMissing(cluster.adminUrl, 'nurova');
  const url = new URL(cluster.adminUrl);
  url.pathname = '/nurova';
  return url.toString();
}

async function startInstance(label, instancePort, redisUrl, databaseUrl) {
  await assertPortFree(instancePort);
  const child = run(label, process.execPath, [serverEntry], {
    ...process.env,
    PORT: String(instancePort),
    NUROVA_DATA_DIR: dataDir,
    NUROVA_REDIS_URL: redisUrl,
    NUROVA_DATABASE_URL: databaseUrl,
    // The proxy forwards each client's address; the instances count that one.
    NUROVA_TRUST_PROXY: '127.0.0.1',
    // The phone proofs need the Auth emulator or Firebase; name a running emulator to use them.
    NUROVA_AUTH_EMULATOR: process.env.NUROVA_AUTH_EMULATOR ?? '',
  });
  await until(label, child, async () => (await fetch(`http://127.0.0.1:${instancePort}/healthz`)).ok);
  return `http://127.0.0.1:${instancePort}`;
}

/** Round-robin over the instances, requests and WebSocket upgrades alike; no session sticks to one. */
function startProxy(targets) {
  const proxy = httpProxy.createProxyServer({ xfwd: true, ws: true });
  let next = 0;
  const pick = () => targets[next++ % targets.length];
  proxy.on('error', (error, _request, answer) => {
    if (answer instanceof http.ServerResponse && !answer.headersSent) {
      answer.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad Gateway');
    } else if (answer instanceof net.Socket) answer.destroy();
    console.error(`[proxy] ${error.message}`);
  });
  const server = http.createServer((request, answer) => proxy.web(request, answer, { target: pick() }));
  server.on('upgrade', (request, socket, head) => proxy.ws(request, socket, head, { target: pick() }));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function main() {
  if (!existsSync(serverEntry)) throw new Error(`${path.relative(root, serverEntry)} is missing: run npm run build first`);
  if (!Number.isInteger(port) || port < 1 || port > 65531) throw new Error('PORT must be a port number');
  await assertPortFree(port);
  const redisUrl = await startRedis();
  const databaseUrl = await startPostgres();
  // One after the other: the first migrates and seeds a new database (a second would wait its turn anyway).
  const a = await startInstance('a', port + 1, redisUrl, databaseUrl);
  const b = await startInstance('b', port + 2, redisUrl, databaseUrl);
  const proxy = await startProxy([a, b]);
  process.on('exit', () => proxy.close());
  const database = databaseUrl ? `PostgreSQL at ${new URL(databaseUrl).host}` : 'SQLite';
  console.info(`\nNurova (two instances, ${a} and ${b}, Redis at ${redisUrl}, ${database}) is running at http://localhost:${port}`);
  console.info('Press Ctrl+C to stop.\n');
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
process.on('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

main().catch((error) => {
  console.error(`cluster: ${error instanceof Error ? error.message : String(error)}`);
  stopAll(1);
});
