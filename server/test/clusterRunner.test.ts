import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageDir } from '../src/paths.js';
import { ApiClient } from './support/client.js';
import { hubConnection } from './support/hub.js';
import { freePortRange, portFree } from './support/ports.js';
import { freshDatabase, suitePostgres } from './support/postgres.js';
import { DEMO } from './support/server.js';

// `npm run start:cluster` as an operator runs it: HAProxy in front of two instances, one of which
// is killed; requests through HAProxy go on, the runner starts it again, and Ctrl+C stops it all.

const root = path.resolve(packageDir, '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'nurova-runner-'));
// The runner's PostgreSQL runs as Debian's postgres user when the tests run as root.
chmodSync(work, 0o755);
const haproxyInstalled = !spawnSync('haproxy', ['-v']).error;
let runner: ChildProcess | undefined;
let database: { url: string; drop(): Promise<void> } | undefined;
const output: string[] = [];
const waiters = new Set<() => void>();

/** Resolves with the first line of the runner's output that `match` finds, from the start of the run. */
function line(match: RegExp, ms = 60_000): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const look = (): boolean => {
      for (const text of output) {
        const found = match.exec(text);
        if (found) {
          waiters.delete(check);
          clearTimeout(timer);
          resolve(found);
          return true;
        }
      }
      if (runner?.exitCode !== null || runner.signalCode !== null) {
        waiters.delete(check);
        clearTimeout(timer);
        reject(new Error(`the runner ended before writing ${match}; it wrote:\n${output.join('\n')}`));
        return true;
      }
      return false;
    };
    const check = (): void => void look();
    const timer = setTimeout(() => {
      waiters.delete(check);
      reject(new Error(`the runner never wrote ${match}; it wrote:\n${output.join('\n')}`));
    }, ms);
    if (!look()) waiters.add(check);
  });
}

let port: number;
let proxy: ApiClient;

beforeAll(async () => {
  if (!haproxyInstalled) return;
  const adminUrl = suitePostgres();
  if (adminUrl) database = await freshDatabase(adminUrl);
  port = await freePortRange(4);
  runner = spawn(process.execPath, ['scripts/cluster.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      NUROVA_DATA_DIR: path.join(work, 'data'),
      NUROVA_CLUSTER_SERVER: 'src',
      NUROVA_LOG_LEVEL: 'warn',
      // Logins per client address counted, this machine's too, so a forged forwarded address would show.
      NUROVA_LIMIT_EXEMPT_ADDRESSES: '',
      NUROVA_LIMIT_LOGIN_ADDRESS: '5/600',
      ...(database ? { NUROVA_DATABASE_URL: database.url } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  runner.once('exit', () => {
    for (const waiter of [...waiters]) waiter();
  });
  for (const stream of [runner.stdout!, runner.stderr!]) {
    readline.createInterface({ input: stream }).on('line', (text) => {
      output.push(text);
      for (const waiter of [...waiters]) waiter();
    });
  }
  await line(/Press Ctrl\+C to stop/);
  proxy = new ApiClient(`http://127.0.0.1:${port}`);
}, 90_000);

afterAll(async () => {
  if (runner && runner.exitCode === null && runner.signalCode === null) {
    const exited = new Promise((resolve) => runner!.once('exit', resolve));
    runner.kill('SIGINT');
    await exited;
  }
  await database?.drop();
  rmSync(work, { recursive: true, force: true });
}, 30_000);

describe.skipIf(!haproxyInstalled)('the cluster runner behind HAProxy', () => {
  it('keeps answering through HAProxy while one instance is killed, starts it again, and stops everything on Ctrl+C', { timeout: 90_000 }, async () => {
    const member = await proxy.login(DEMO.phone, DEMO.password);
    // Each attempt names another client in X-Forwarded-For (and another phone, so only the address
    // limit counts); HAProxy writes the address it saw instead, so they all count as this machine.
    const forged = await Promise.all(
      [1, 2, 3, 4, 5].map((n) =>
        proxy.post('/api/v1/Authorization/Login', {
          json: { Phone: `59000000${n}`, Password: 'not-this-one', Fk_Country: 1 },
          headers: { 'X-Forwarded-For': `203.0.113.${n}` },
        }),
      ),
    );
    expect(forged.filter((answer) => answer.outcome.message.startsWith('محاولات كثيرة'))).toHaveLength(1);
    // The hub through HAProxy: negotiation and WebSocket meet on an instance.
    const hub = hubConnection(proxy.base, () => member.token);
    await hub.start();
    await hub.stop();

    const pidOf = async (label: string) => Number((await line(new RegExp(`cluster: ${label} is running \\(pid (\\d+)\\)`)))[1]);
    const killed = await pidOf('a');
    let reading = true;
    const answers: string[] = [];
    const reader = (async () => {
      while (reading) {
        const answer = await proxy.get('/api/v1/Post/GetPosts', {
          token: member.token,
          query: { PageNumber: '0', PageSize: '5', Fk_PostType: '4' },
        });
        answers.push(answer.status === 200 && answer.outcome.Success ? 'ok' : `${answer.status} ${answer.outcome.message}`);
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.kill(killed, 'SIGKILL');
    await line(/cluster: a stopped unexpectedly \(SIGKILL\); starting it again/);
    const restarted = Number((await line(/cluster: a is running again \(pid (\d+)\)/))[1]);
    expect(restarted).not.toBe(killed);
    // Back in HAProxy's rotation once its readiness check passes.
    await line(/Server ready\/a is UP/);
    const before = answers.length;
    while (answers.length < before + 20) await new Promise((resolve) => setTimeout(resolve, 20));
    reading = false;
    await reader;
    expect(answers.filter((answer) => answer !== 'ok')).toEqual([]);
    // The other instance, Redis and the database ran on: nothing else was started again.
    expect(output.filter((text) => /stopped unexpectedly/.test(text))).toHaveLength(1);

    const exited = new Promise<number | null>((resolve) => runner!.once('exit', (code) => resolve(code)));
    runner!.kill('SIGINT');
    expect(await exited).toBe(0);
    const stillOpen = await Promise.all([0, 1, 2, 3, 4].map(async (offset) => !(await portFree(port + offset))));
    expect(stillOpen).toEqual([false, false, false, false, false]);
  });
});
