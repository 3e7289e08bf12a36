/**
 * Loopback benchmark of the scaled-out setup: the feed seeded in bulk (100,000 posts) into
 * PostgreSQL, then `scripts/cluster.mjs` (Redis, two instances, HAProxy) on it. Page 1 of the
 * feed for viewers in turn and the trivial route are measured on one instance directly and through
 * HAProxy over both, in interleaved rounds; prints their ratio (two instances against one).
 *
 *   npm run bench:cluster -w server   (BENCH_SECONDS=5, BENCH_CONNECTIONS=64, BENCH_ROUNDS=3,
 *                                      BENCH_POSTS=100000 by default; PostgreSQL and HAProxy installed)
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { freePortRange } from '../test/support/ports.js';
import { buildServer } from '../src/server.js';
import { loadSettings } from '../src/settings.js';
import { benchDatabase, feedPath, interleaved, line, measure, seedPeople, seedPosts, TRIVIAL_PATH, type Load } from './feed.js';

const seconds = Number(process.env.BENCH_SECONDS ?? '5');
// Enough requests in flight to keep two instances busy: each spends much of a request waiting for
// PostgreSQL, so the 20 that saturate one instance leave two of them half idle behind HAProxy.
const connections = Number(process.env.BENCH_CONNECTIONS ?? '64');
// Threads of load: two were as busy as the instances they measured.
const LOAD_THREADS = 4;
const rounds = Number(process.env.BENCH_ROUNDS ?? '3');
const posts = Number(process.env.BENCH_POSTS ?? '100000');
const VIEWERS = 500;
const root = path.resolve(import.meta.dirname, '../..');

/** The runner, started in a process group of its own so it and everything it started can be stopped together. */
function startCluster(port: number, dataDir: string, databaseUrl: string): Promise<ChildProcess> {
  const runner = spawn(process.execPath, ['scripts/cluster.mjs'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      NUROVA_DATA_DIR: dataDir,
      NUROVA_DATABASE_URL: databaseUrl,
      NUROVA_CLUSTER_SERVER: 'src',
      NUROVA_LOG_LEVEL: 'warn',
      NUROVA_SEED_DEMO: 'false',
      NUROVA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1',
    },
  });
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    runner.once('exit', () => reject(new Error(`the cluster runner ended:\n${output.join('\n')}`)));
    for (const stream of [runner.stdout, runner.stderr]) {
      readline.createInterface({ input: stream }).on('line', (text) => {
        output.push(text);
        if (/Press Ctrl\+C to stop/.test(text)) resolve(runner);
      });
    }
  });
}

/** CPU time a process used so far, all its threads, in clock ticks (Linux's /proc). */
function cpuTicks(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return 0;
  }
}

/** The processes `parent` started (the runner's: Redis, the instances, HAProxy), by name. */
function childrenOf(parent: number): { pid: number; name: string }[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .flatMap((entry) => {
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        const name = /\((.*)\)/s.exec(stat)?.[1] ?? '?';
        const ppid = Number(stat.replace(/^.*\) /s, '').split(' ')[1]);
        return ppid === parent ? [{ pid: Number(entry), name }] : [];
      } catch {
        return [];
      }
    });
}

/** The machine's idle and total clock ticks so far, over every core. */
function machineTicks(): { idle: number; total: number } {
  const numbers = (readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '').split(/\s+/).slice(1).map(Number);
  return { idle: (numbers[3] ?? 0) + (numbers[4] ?? 0), total: numbers.reduce((sum, value) => sum + value, 0) };
}

/**
 * Where the CPU goes while `run` loads the cluster: each of the runner's processes and this one
 * (the load), as cores busy, and the cores the machine had idle meanwhile.
 */
async function cpuDuring(runner: ChildProcess, postgres: number | null, run: () => Promise<unknown>): Promise<string> {
  // PostgreSQL's connections are processes of their own, counted together.
  const backends = postgres === null ? [] : childrenOf(postgres).map((entry) => ({ ...entry, name: 'postgres (all)' }));
  let instances = 0;
  const cluster = childrenOf(runner.pid ?? 0).map((entry) => (entry.name === 'node' ? { ...entry, name: `instance ${++instances}` } : entry));
  const processes = [...cluster, { pid: process.pid, name: 'load (this bench)' }, ...backends];
  const before = processes.map((entry) => cpuTicks(entry.pid));
  const machineBefore = machineTicks();
  const started = performance.now();
  await run();
  const elapsed = (performance.now() - started) / 1000;
  const machine = machineTicks();
  const ticksPerSecond = 100;
  const cores = (ticks: number) => (ticks / ticksPerSecond / elapsed).toFixed(2);
  const used = new Map<string, number>();
  processes.forEach((entry, index) => used.set(entry.name, (used.get(entry.name) ?? 0) + cpuTicks(entry.pid) - (before[index] ?? 0)));
  const busy = [...used].map(([name, ticks]) => `${name} ${cores(ticks)}`);
  const idleShare = (machine.idle - machineBefore.idle) / Math.max(machine.total - machineBefore.total, 1);
  return `cores busy: ${busy.join(', ')}; the machine had ${(idleShare * os.cpus().length).toFixed(1)} of ${os.cpus().length} cores idle`;
}

async function stopCluster(runner: ChildProcess): Promise<void> {
  if (runner.exitCode !== null || runner.signalCode !== null) return;
  const exited = new Promise((resolve) => runner.once('exit', resolve));
  runner.kill('SIGINT');
  await exited;
}

async function main(): Promise<void> {
  if (spawnSync('haproxy', ['-v']).error) throw new Error('HAProxy is not installed (apt-get install -y haproxy)');
  const database = await benchDatabase();
  if (!database) throw new Error('PostgreSQL is not installed (or set BENCH_DATABASE_URL)');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nurova-bench-cluster-'));
  let runner: ChildProcess | null = null;
  try {
    const settings = loadSettings({
      NUROVA_DATA_DIR: dataDir,
      NUROVA_DATABASE_URL: database.url,
      NUROVA_LOG_LEVEL: 'silent',
      NUROVA_AUTH_EMULATOR: '',
      NUROVA_SEED_DEMO: 'false',
    });
    // Filled by a server of its own, which migrates the database first; the instances share it.
    const filler = buildServer(settings);
    await filler.ready();
    const { sql, core } = filler.nurova;
    const { firstAuthor, tokens } = await seedPeople(sql, core, VIEWERS);
    await seedPosts(sql, firstAuthor, 0, posts);
    await filler.close();

    const port = await freePortRange(4);
    runner = await startCluster(port, dataDir, database.url);
    const headers = { Secret: settings.secret, 'Api-Key': settings.apiKey, 'User-Platform': 'Android' };
    const load: Load = { connections, seconds, workers: LOAD_THREADS, headers, tokens };
    const proxy = `http://127.0.0.1:${port}`;
    const one = `http://127.0.0.1:${port + 1}`;
    console.info(
      `${posts.toLocaleString('en')} posts on PostgreSQL; loopback, ${connections} connections from ${LOAD_THREADS} threads, ${seconds} s each, medians of ${rounds} interleaved rounds`,
    );
    const [aboutOne, aboutProxy, feedOne, feedProxy] = await interleaved(rounds, [
      () => measure(load, one, TRIVIAL_PATH),
      () => measure(load, proxy, TRIVIAL_PATH),
      () => measure(load, one, feedPath(0)),
      () => measure(load, proxy, feedPath(0)),
    ]);
    if (!aboutOne || !aboutProxy || !feedOne || !feedProxy) throw new Error('a measurement is missing');
    console.info(line('GetAppAbout, one instance directly', aboutOne));
    console.info(line('GetAppAbout, two instances behind HAProxy', aboutProxy));
    console.info(line('GetPosts page 1, one instance directly', feedOne));
    console.info(line('GetPosts page 1, two instances behind HAProxy', feedProxy));
    console.info(`GetPosts page 1 behind HAProxy once more, ${await cpuDuring(runner, database.server(), () => measure(load, proxy, feedPath(0)))}`);
    console.info(`GetPosts page 1 on one instance once more, ${await cpuDuring(runner, database.server(), () => measure(load, one, feedPath(0)))}`);
    console.info(
      `two instances behind HAProxy against one directly: GetPosts ${(feedProxy.requests.average / feedOne.requests.average).toFixed(2)}x,` +
        ` GetAppAbout ${(aboutProxy.requests.average / aboutOne.requests.average).toFixed(2)}x`,
    );
  } finally {
    if (runner) await stopCluster(runner);
    await database.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
