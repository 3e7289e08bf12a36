// The scaled-out setup on one machine: Redis, PostgreSQL when it is installed, two server instances
// on one data folder, and Debian's HAProxy in front, so no request knows which instance answers it.
// An instance that dies is started again (after a pause that grows while it keeps dying) while the
// rest go on; HAProxy sends nothing to it until its readiness check answers.
// Expects `npm run build` to have run (npm run start:cluster does that first).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { createDatabaseIfMissing, postgresBinDir, startPostgresCluster, stopPostgresCluster } from './postgres.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT || '8080');
const dataDir = path.resolve(root, process.env.NUROVA_DATA_DIR || './data');
// "src" runs the TypeScript sources through tsx (the tests do, so they need no build).
const fromSources = process.env.NUROVA_CLUSTER_SERVER === 'src';
const serverEntry = fromSources ? path.join(root, 'server', 'src', 'main.ts') : path.join(root, 'server', 'dist', 'main.js');
const STARTUP_TIMEOUT_MS = 60_000;
// A restarted process that keeps dying waits longer each time, up to the last pause; one that ran
// for a while starts over at the first.
const RESTART_PAUSES_MS = [1000, 2000, 5000, 10_000, 30_000];
const STABLE_AFTER_MS = 60_000;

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

function spawnLabelled(label, command, args, env) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  for (const [stream, target] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    readline.createInterface({ input: stream }).on('line', (line) => target.write(`[${label}] ${line}\n`));
  }
  children.add(child);
  return child;
}

/**
 * Runs a process of the cluster and keeps it running: when it stops unexpectedly it is started
 * again after a pause, and `started` runs for each new process (to wait for it to answer).
 * Answers the first process once `started` resolved for it.
 */
async function supervise(label, command, args, env, started) {
  let failures = 0;
  const launch = () => {
    const child = spawnLabelled(label, command, args, env);
    const since = Date.now();
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (stopping) {
        if (children.size === 0) exit();
        return;
      }
      failures = Date.now() - since >= STABLE_AFTER_MS ? 1 : failures + 1;
      const pause = RESTART_PAUSES_MS[Math.min(failures, RESTART_PAUSES_MS.length) - 1];
      console.error(`cluster: ${label} stopped unexpectedly (${signal ?? `exit code ${code}`}); starting it again in ${pause / 1000} s`);
      setTimeout(() => {
        if (stopping) return;
        const next = launch();
        started(next).then(
          () => console.info(`cluster: ${label} is running again (pid ${next.pid})`),
          (error) => console.error(`cluster: ${label}: ${error instanceof Error ? error.message : String(error)}`),
        );
      }, pause).unref();
    });
    return child;
  };
  const first = launch();
  await started(first);
  console.info(`cluster: ${label} is running (pid ${first.pid})`);
  return first;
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

function installed(program, args, hint) {
  if (spawnSync(program, args).error) throw new Error(`${program} is not installed: ${hint}`);
}

/** Debian's redis-server on the port after the instances'; it keeps nothing that must outlive it. */
async function startRedis() {
  if (process.env.NUROVA_REDIS_URL) return process.env.NUROVA_REDIS_URL;
  installed('redis-server', ['--version'], 'apt-get install -y redis-server (or set NUROVA_REDIS_URL)');
  const redisPort = port + 3;
  await assertPortFree(redisPort);
  const dir = path.join(dataDir, 'redis');
  mkdirSync(dir, { recursive: true });
  const args = ['--port', String(redisPort), '--bind', '127.0.0.1', '--save', '', '--loglevel', 'warning', '--dir', dir];
  await supervise('redis', 'redis-server', args, process.env, (child) => until('redis-server', child, () => redisAnswers(redisPort)));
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
  const env = {
    ...process.env,
    PORT: String(instancePort),
    // Reached through HAProxy only.
    NUROVA_HOST: '127.0.0.1',
    NUROVA_DATA_DIR: dataDir,
    NUROVA_REDIS_URL: redisUrl,
    NUROVA_DATABASE_URL: databaseUrl,
    // HAProxy (on loopback) passes each client's address on; the instances count that one.
    NUROVA_TRUST_PROXY: '127.0.0.1',
    // The phone proofs need the Auth emulator or Firebase; name a running emulator to use them.
    NUROVA_AUTH_EMULATOR: process.env.NUROVA_AUTH_EMULATOR ?? '',
  };
  const args = fromSources ? ['--import', 'tsx', serverEntry] : [serverEntry];
  await supervise(label, process.execPath, args, env, (child) =>
    until(label, child, async () => (await fetch(`http://127.0.0.1:${instancePort}/healthz`)).ok),
  );
  return { label, port: instancePort };
}

/**
 * HAProxy's configuration: the API round-robin over the instances that are ready, the hub kept on
 * one instance per browser (a cookie) so its negotiation and WebSocket meet, idempotent requests
 * tried again on the other instance when one fails, and, while no instance is ready (Redis away),
 * the live ones still answering what they can.
 */
function haproxyConfig(listenPort, instances) {
  const backend = (name, { check, cookie = false, note = '' }) => `${note}backend ${name}
  balance roundrobin
  # A request that could not reach its instance, or got nothing back, goes to the other one; only
  # a connection failure (nothing sent yet) is tried again for requests that are not idempotent.
  retries 2
  option redispatch 1
  retry-on conn-failure empty-response response-timeout 502 503 504
  http-request disable-l7-retry unless METH_GET || METH_HEAD || METH_OPTIONS
  # Connections to the instances stay open for the next requests, not one per request.
  http-reuse safe
  option httpchk
  http-check send meth GET uri ${check} ver HTTP/1.1 hdr Host localhost
  http-check expect status 200
  default-server check inter 1s fastinter 500ms fall 2 rise 1 pool-purge-delay 2s
${cookie ? '  cookie nurova_hub insert indirect nocache httponly\n' : ''}${instances
    .map(({ label, port: p }) => `  server ${label} 127.0.0.1:${p}${cookie ? ` cookie ${label}` : ''}`)
    .join('\n')}
`;
  return `# Written by scripts/cluster.mjs on each start.
global
  maxconn 4096

defaults
  mode http
  timeout connect 2s
  timeout client 60s
  timeout server 60s
  # An open WebSocket (the hub sends a keep-alive every 15 s).
  timeout tunnel 1h
  timeout http-keep-alive 10s
  timeout http-request 10s
  timeout queue 5s

frontend nurova
  bind 127.0.0.1:${listenPort}
  # The client's address as HAProxy saw it, never one the client wrote itself.
  http-request del-header X-Forwarded-For
  option forwardfor
  use_backend hub if { path_beg /chathub } { nbsrv(hub) gt 0 }
  use_backend ready if { nbsrv(ready) gt 0 }
  default_backend live

${backend('ready', { check: '/readyz' })}
${backend('hub', { check: '/readyz', cookie: true })}
${backend('live', { check: '/healthz', note: '# Used only while no instance is ready: each still serves what does not need the part that is away.\n' })}`;
}

async function startHaproxy(instances) {
  installed('haproxy', ['-v'], 'apt-get install -y haproxy');
  await assertPortFree(port);
  const file = path.join(dataDir, 'haproxy.cfg');
  writeFileSync(file, haproxyConfig(port, instances));
  const check = spawnSync('haproxy', ['-c', '-q', '-f', file], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error(`haproxy refused ${file}: ${check.stderr || check.stdout}`);
  // -db: in the foreground, so it stops with the runner.
  await supervise('haproxy', 'haproxy', ['-db', '-f', file], process.env, (child) =>
    until('haproxy', child, async () => (await fetch(`http://127.0.0.1:${port}/healthz`)).ok),
  );
}

async function main() {
  if (!existsSync(serverEntry)) throw new Error(`${path.relative(root, serverEntry)} is missing: run npm run build first`);
  if (!Number.isInteger(port) || port < 1 || port > 65531) throw new Error('PORT must be a port number');
  await assertPortFree(port);
  mkdirSync(dataDir, { recursive: true });
  const redisUrl = await startRedis();
  const databaseUrl = await startPostgres();
  // One after the other: the first migrates and seeds a new database (a second would wait its turn anyway).
  const a = await startInstance('a', port + 1, redisUrl, databaseUrl);
  const b = await startInstance('b', port + 2, redisUrl, databaseUrl);
  await startHaproxy([a, b]);
  const database = databaseUrl ? `PostgreSQL at ${new URL(databaseUrl).host}` : 'SQLite';
  console.info(
    `\nNurova (two instances on ports ${a.port} and ${b.port}, Redis at ${redisUrl}, ${database}) is running behind HAProxy at http://localhost:${port}`,
  );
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
