/*
 * Takes PostgreSQL, the SQLite write lock and Redis away from running servers and compares what
 * clients get before, during and after. In the PostgreSQL tests `writers` keeps posts flowing
 * while connections or the cluster go down, and its tally is then held against rows read straight
 * from the database. Waiting is done by polling through `until`, and logging is checked by
 * counting lines in a `Lines` sink. The tests of one `describe` share their server and its log, so
 * a test that counts lines has to allow for what earlier ones left there. The last test drops the
 * HTTP server and drives two `RedisCluster` objects directly.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPostgresCluster, type PostgresCluster } from '../../scripts/postgres.mjs';
import { DATABASE_FILE } from '../src/db/backup.js';
import { PostgresSql } from '../src/db/postgres.js';
import { RedisCluster } from '../src/cluster/backplane.js';
import { Unavailable } from '../src/outage.js';
import { Texts } from '../src/protocol/texts.js';
import { ApiClient, type Session } from './support/client.js';
import { demoConversation, hubConnection } from './support/hub.js';
import { freePort } from './support/ports.js';
import { freshDatabase, onPostgres, postgresInstalled } from './support/postgres.js';
import { startRedis, type TestRedis } from './support/redis.js';
import { DEMO, startServer, type TestServer } from './support/server.js';

// The parts an instance shares going away under it: it refuses with a "try again shortly" text
// meanwhile (no crash, no stack per request, no acknowledged write lost) and serves again once
// they are back, without a restart.

/** Log lines a server writes, as text. */
class Lines {
  readonly all: string[] = [];
  write(line: string): void {
    this.all.push(line);
  }
  /**
   * Counts lines, not occurrences: a line holding `text` twice adds one. The match is a
   * case-sensitive substring, so it also finds a message inside a longer structured line.
   */
  count(text: string): number {
    return this.all.filter((line) => line.includes(text)).length;
  }
}

/**
 * Tries `ready` at once and then again after 50 ms pauses. A rejection counts as "not yet", so a
 * condition may fetch from a server that is still refusing connections. The 30 s default lies
 * below the 60 s timeouts of the outage tests, so one stuck wait fails with its own message
 * instead of a bare test timeout.
 */
async function until(what: string, ready: () => Promise<boolean>, ms = 30_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await ready().catch(() => false))) {
    // The deadline is looked at between tries, so a `ready` that hangs is not cut short here.
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * `fetch` does not reject on a 503, and the refusal carries a JSON body naming the part that is
 * down, so status and body are handed back together for the caller to compare.
 */
const readiness = async (base: string) => {
  const response = await fetch(`${base}/readyz`);
  return { status: response.status, body: (await response.json()) as Record<string, string> };
};

/** Tallies of a writer's answers, and the texts of the writes acknowledged. */
interface Tally {
  /**
   * Grows together with `acknowledged`, so it equals that list's length.
   */
  answered: number;
  refused: number;
  /**
   * Unexpected messages and thrown errors. One entry is enough to end a `stored` wait and to fail
   * `expectKept`.
   */
  failed: string[];
  acknowledged: string[];
}

/**
 * Writes posts one after the other on `lanes` parallel lanes until `stop()` says so, counting
 * how each was answered: stored, refused with the "try again shortly" text, or anything else.
 */
function writers(api: ApiClient, session: Session, lanes: number, prefix: string) {
  const tally: Tally = { answered: 0, refused: 0, failed: [], acknowledged: [] };
  let stopped = false;
  // Shared by the lanes. `next++` runs without another lane getting in between, so no two posts of
  // one run carry the same text (`stopped-0`, `stopped-1` and so on), and two copies in the
  // database mean one post was stored twice.
  let next = 0;
  const lane = async () => {
    // The flag is read between posts, so a post already sent is still answered and tallied after
    // `stop`.
    while (!stopped) {
      const content = `${prefix}-${next++}`;
      try {
        const answer = await api.post('/api/v1/Post/AddPost', { token: session.token, form: { Content: content, Fk_PostType: '4' } });
        if (answer.outcome.Success) {
          tally.answered += 1;
          tally.acknowledged.push(content);
        } else if (answer.outcome.message === Texts.tryAgainShortly) tally.refused += 1;
        else tally.failed.push(answer.outcome.message);
      } catch (error) {
        // Caught inside the loop so that the lane goes on. An error escaping here would end the
        // lane and reject `running` long before `stop` awaits it.
        tally.failed.push(String(error));
      }
    }
  };
  // The lanes start right here, not when `stop` awaits them; load is on from the moment `writers`
  // returns.
  const running = Promise.all(Array.from({ length: lanes }, lane));
  return {
    tally,
    /** At least `count` writes stored (or any answered otherwise than expected, which ends the wait early). */
    stored: (count: number) => async () => tally.answered >= count || tally.failed.length > 0,
    // Sets the flag, then waits for the posts in flight. Compare with the database after this:
    // until then a lane may still add to the tally.
    async stop(): Promise<Tally> {
      stopped = true;
      await running;
      return tally;
    },
  };
}

describe.skipIf(onPostgres || !postgresInstalled())('PostgreSQL going away under a running server', () => {
  // Its own cluster, since it is stopped and started; once per run is enough.
  const work = mkdtempSync(path.join(os.tmpdir(), 'nurova-outage-pg-'));
  // Kept for the whole suite because the restarted cluster has to listen where the server's
  // unchanged database URL points.
  let port: number;
  // Replaced by the restart test, so that `afterAll` stops the cluster that is running by then.
  let cluster: PostgresCluster;
  let database: { url: string; drop(): Promise<void> };
  let server: TestServer;
  let api: ApiClient;
  let member: Session;
  const lines = new Lines();

  beforeAll(async () => {
    port = await freePort();
    cluster = await startPostgresCluster({ dir: work, port, throwaway: true });
    database = await freshDatabase(cluster.adminUrl);
    server = await startServer({ env: { NUROVA_DATABASE_URL: database.url, NUROVA_LOG_LEVEL: 'info' }, logStream: lines });
    api = new ApiClient(server.base);
    member = await api.register('577722001');
  }, 60_000);

  afterAll(async () => {
    // The server goes first, while its database is still there. The `?.` covers a `beforeAll` that
    // failed before the assignment, where a second error would hide the first.
    await server?.close();
    await cluster?.stop();
    rmSync(work, { recursive: true, force: true });
  });

  /** The stored posts of `prefix`, with how often each text is there. */
  async function stored(prefix: string): Promise<Map<string, number>> {
    // Connects past the server, so the result shows what the database holds and not what the
    // server says it stored.
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      const { rows } = await client.query<{ content: string; copies: string }>(
        'SELECT content, COUNT(*) AS copies FROM posts WHERE content LIKE $1 GROUP BY content',
        [`${prefix}-%`],
      );
      // `COUNT(*)` is a bigint, which `pg` returns as a string; without `Number` the later
      // `toBe(1)` would be comparing with '1'.
      return new Map(rows.map((row) => [row.content, Number(row.copies)]));
    } finally {
      await client.end();
    }
  }

  function expectKept(tally: Tally, found: Map<string, number>): void {
    // The second argument becomes the failure message, so an unexpected answer is reported along
    // with the server's own "request failed" lines.
    expect(tally.failed, lines.all.filter((line) => line.includes('request failed')).join('\n')).toEqual([]);
    // `get` gives undefined for a lost post and 2 for a doubled one, so this one comparison
    // catches both.
    for (const content of tally.acknowledged) expect(found.get(content)).toBe(1);
    // A write refused because its commit was cut may still have landed, but only once.
    for (const copies of found.values()) expect(copies).toBe(1);
  }

  it('keeps answering while its connections are terminated under load, losing no acknowledged write', { timeout: 60_000 }, async () => {
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    const load = writers(api, member, 8, 'terminated');
    let terminated = 0;
    try {
      for (let round = 1; round <= 5; round += 1) {
        // The thresholds are running totals: 25 stored posts before the first cut, 125 before the
        // fifth, and 150 after the last, so posts have to keep landing between and after the cuts.
        await until('writes between terminations', load.stored(round * 25));
        // The database name is the URL's path without its leading slash. Excluding
        // `pg_backend_pid()` keeps the query from ending the connection it runs on.
        const { rows } = await admin.query<{ gone: boolean }>(
          'SELECT pg_terminate_backend(pid) AS gone FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [new URL(database.url).pathname.slice(1)],
        );
        terminated += rows.filter((row) => row.gone).length;
      }
      await until('writes after the last termination', load.stored(150));
    } finally {
      await admin.end();
    }
    const tally = await load.stop();
    // Guards the test itself: had no connection been cut, the checks below would prove nothing.
    expect(terminated).toBeGreaterThan(0);
    expectKept(tally, await stored('terminated'));
    expect(lines.count('request failed')).toBe(0);
  });

  it('refuses while PostgreSQL is stopped, says so once, and serves again once it is back without a restart', { timeout: 60_000 }, async () => {
    // Earlier blips over first (their return logged), so this outage is one of its own.
    await until('earlier outages to end', async () => lines.count('database answering again') === lines.count('database unavailable'));
    const load = writers(api, member, 4, 'stopped');
    await until('writes before the stop', load.stored(20));
    // Baselines, since `lines` still holds what the earlier test caused. With two outages logged
    // so far, the count has to end at three.
    const goneBefore = lines.count('database unavailable');
    const backBefore = lines.count('database answering again');
    await cluster.stop();
    // Waits for twenty refusals rather than one, so that a log line written per request would show
    // up in the counts below.
    await until('refusals while stopped', async () => load.tally.refused >= 20 || load.tally.failed.length > 0);
    // The process lives, but is not ready: a load balancer sends its requests elsewhere.
    expect((await fetch(`${server.base}/healthz`)).status).toBe(200);
    expect(await readiness(server.base)).toEqual({ status: 503, body: { status: 'unavailable', database: 'unavailable' } });
    const read = await api.get('/api/v1/Post/GetPosts', { token: member.token, query: { PageNumber: '0', PageSize: '10', Fk_PostType: '1' } });
    expect(read.outcome).toMatchObject({ Success: false, message: Texts.tryAgainShortly });
    // The baseline for recovery: with 57 posts stored by now, the wait after the restart asks for
    // 77, which posts from before the outage cannot satisfy.
    const answeredWhileStopped = load.tally.answered;

    // The same directory and port bring back the same data at the same address; `expectKept` below
    // relies on posts stored before the stop still being there.
    cluster = await startPostgresCluster({ dir: work, port, throwaway: true });
    await until('writes after the start', load.stored(answeredWhileStopped + 20));
    const tally = await load.stop();
    expect(await readiness(server.base)).toEqual({ status: 200, body: { status: 'ok', database: 'ok' } });
    expectKept(tally, await stored('stopped'));
    // One line when it went, one when it came back; none per request, and no stack.
    expect(lines.count('database unavailable') - goneBefore).toBe(1);
    // Waited for rather than checked at once, so it does not matter whether the line is written
    // before or after the first new posts are stored.
    await until('the return to be logged', async () => lines.count('database answering again') > backBefore);
    expect(lines.count('request failed')).toBe(0);
  });

  it('refuses a transaction still in conflict after every attempt as the store being busy, not as a fault', async () => {
    const store = new PostgresSql(database.url, { maxConnections: 2 });
    try {
      let attempts = 0;
      // 40001 is PostgreSQL's serialization failure, the code for a transaction worth running
      // again. Throwing it from the callback makes a conflict that no retry can resolve, without
      // needing two real transactions; `attempts` then shows that retries took place before the
      // refusal.
      const conflicting = store.transaction(() => {
        attempts += 1;
        throw Object.assign(new Error('could not serialize access due to concurrent update'), { code: '40001' });
      });
      await expect(conflicting).rejects.toBeInstanceOf(Unavailable);
      expect(attempts).toBeGreaterThan(1);
    } finally {
      await store.close();
    }
  });
});

describe.skipIf(onPostgres)('SQLite held by another writer', () => {
  let server: TestServer;
  let api: ApiClient;
  let member: Session;

  beforeAll(async () => {
    server = await startServer();
    api = new ApiClient(server.base);
    member = await api.register('577722002');
  });

  afterAll(async () => {
    await server.close();
  });

  it('refuses a write with the "try again shortly" text after its busy timeout, and takes it once the lock is let go', { timeout: 30_000 }, async () => {
    // Another process on the same file (a second instance, a backup) holding the write lock.
    const other = new Database(path.join(server.dataDir, DATABASE_FILE));
    // IMMEDIATE takes the write lock at once; a plain BEGIN would hold no lock until its first
    // statement, and the server's write would go through.
    other.exec('BEGIN IMMEDIATE');
    const write = () => api.post('/api/v1/Post/AddPost', { token: member.token, form: { Content: 'held', Fk_PostType: '4' } });
    try {
      expect((await write()).outcome).toMatchObject({ Success: false, message: Texts.tryAgainShortly });
      // A held write lock does not stop reads, and the instance still counts as ready: the refusal
      // concerns the write alone.
      expect((await readiness(server.base)).status).toBe(200);
    } finally {
      // Lets the lock go without changing anything, in `finally` so that a failed expectation does
      // not leave the file locked.
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await write()).outcome.Success).toBe(true);
  });
});

describe('Redis going away under two instances', () => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'nurova-outage-redis-'));
  let redis: TestRedis;
  let a: TestServer;
  let b: TestServer;
  const linesOfA = new Lines();

  beforeAll(async () => {
    redis = await startRedis();
    const env = { NUROVA_REDIS_URL: redis.url, NUROVA_LOG_LEVEL: 'info' };
    // Both instances get the same data directory and Redis URL, so a booking made through one is
    // known to the other. A's log is captured for the counts at the end.
    a = await startServer({ dataDir: work, env, logStream: linesOfA });
    b = await startServer({ dataDir: work, env, logger: false });
  }, 30_000);

  afterAll(async () => {
    await b?.close();
    await a?.close();
    await redis?.stop();
    rmSync(work, { recursive: true, force: true });
  });

  it('refuses logins and negotiations quickly and clearly, then relays again in order and has every page read its conversation again', { timeout: 60_000 }, async () => {
    const onA = new ApiClient(a.base);
    const onB = new ApiClient(b.base);
    const { member, bookingId } = await demoConversation(onA);
    const { doctor } = await demoConversation(onB);
    // The page hangs on A while the doctor posts through B, so a message has to cross Redis to
    // reach it.
    const hub = hubConnection(a.base, () => member.token);
    const received: string[] = [];
    let resyncs = 0;
    // Handlers are registered before `start`, so nothing arriving right after the connection opens
    // is missed.
    hub.on('ReceiveMessage', (_id: number, message: { Content: string }) => received.push(message.Content));
    hub.on('Resync', () => {
      resyncs += 1;
    });
    await hub.start();
    const send = (text: string) =>
      onB.post('/api/v1/Chat/SendToRoom', { token: doctor.token, form: { Fk_Booking: String(bookingId), ConnectionId: 'null', MessageText: text } });
    const login = () => onA.post('/api/v1/Authorization/Login', { json: { Phone: DEMO.phone, Password: DEMO.password, Fk_Country: 1 } });
    try {
      expect((await send('before')).outcome.Success).toBe(true);
      // Proves that relaying works before the outage, so what changes afterwards can be put down
      // to Redis.
      await until('the relayed message', async () => received.includes('before'));

      await redis.stop();
      await until('A to notice', async () => (await readiness(a.base)).status === 503);
      expect((await readiness(a.base)).body).toMatchObject({ database: 'ok', redis: 'unavailable' });
      // The per-phone guard cannot count: the login is refused, not let through unguarded.
      const refusals = await Promise.all([login(), login(), login()]);
      for (const refusal of refusals) expect(refusal.outcome).toMatchObject({ Success: false, message: Texts.tryAgainShortly });
      // Negotiation is the first request of a SignalR client. A bare `fetch` shows its HTTP
      // status, which the hub client would wrap in an error.
      const negotiation = await fetch(`${a.base}/chathub/negotiate?negotiateVersion=1`, { method: 'POST' });
      expect(negotiation.status).toBe(503);
      // Stored meanwhile, though no other instance hears of it.
      expect((await send('during')).outcome.Success).toBe(true);

      await redis.start();
      await until('the page to be told to read again', async () => resyncs > 0);
      // 'during' was stored but not relayed, so this read is how the page catches up after
      // `Resync`.
      const messages = await onA.get<{ Content: string }[]>('/api/v1/Chat/GetMessages', {
        token: member.token,
        query: { PageNumber: '0', Fk_Booking: String(bookingId), PageSize: '30' },
      });
      expect(messages.body.map((message) => message.Content)).toContain('during');
      // Relaying is back once both reach Redis again, not only the one the page is on.
      await until('both instances to answer again', async () => (await readiness(a.base)).status === 200 && (await readiness(b.base)).status === 200);
      // Each send is awaited before the next, which fixes the order expected below. The exact list
      // there rules out duplicates as well as swaps.
      for (const text of ['after-1', 'after-2', 'after-3']) expect((await send(text)).outcome.Success).toBe(true);
      await until('the messages after the outage', async () => received.includes('after-3'));
      expect(received.filter((text) => text.startsWith('after'))).toEqual(['after-1', 'after-2', 'after-3']);
      expect((await login()).outcome.Success).toBe(true);
    } finally {
      await hub.stop();
    }
    expect(linesOfA.count('redis unavailable')).toBe(1);
    await until('the return to be logged', async () => linesOfA.count('redis answering again') > 0);
    expect(linesOfA.count('redis answering again')).toBe(1);
    expect(linesOfA.count('request failed')).toBe(0);
  });
});

describe('a call one instance could not relay', () => {
  let redis: TestRedis;
  // Filled before the clusters are started, so `afterAll` closes them even when the test fails
  // halfway.
  const clusters: RedisCluster[] = [];

  beforeAll(async () => {
    redis = await startRedis();
  }, 30_000);

  afterAll(async () => {
    await Promise.all(clusters.map((cluster) => cluster.close()));
    await redis?.stop();
  });

  it('has the other instances read again once the sender reaches Redis, though they never lost it themselves', async () => {
    const quiet = { warn: () => undefined };
    const sender = new RedisCluster(redis.url, quiet);
    const other = new RedisCluster(redis.url, quiet);
    clusters.push(sender, other);
    const delivered: unknown[] = [];
    let resumed = 0;
    await sender.start({ deliver: () => undefined, ended: () => undefined, resumed: () => undefined });
    await other.start({ deliver: (call) => delivered.push(call.args[0]), ended: () => undefined, resumed: () => (resumed += 1) });

    // Only the sender's command connection goes; the other stays subscribed throughout.
    const closed = once(sender.client, 'end');
    sender.client.disconnect();
    // Published right after the disconnect and before 'end' is awaited, so the call meets a
    // connection on its way down.
    sender.publish({ accountId: 1, target: 'ReceiveMessage', args: ['lost'] });
    await closed;
    expect(resumed).toBe(0);

    // The sender is reconnected by hand, since it was also disconnected by hand.
    await sender.client.connect();
    await until('the other to be told to read again', async () => resumed === 1);
    sender.publish({ accountId: 1, target: 'ReceiveMessage', args: ['relayed'] });
    await until('the next call to arrive', async () => delivered.includes('relayed'));
    // The lost call is not delivered late: `resumed` stands in for it, and reading again brings
    // the receiver up to date.
    expect(delivered).toEqual(['relayed']);
    expect(resumed).toBe(1);
  });
});
