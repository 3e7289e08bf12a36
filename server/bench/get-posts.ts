/**
 * Loopback benchmark: pages of the posts feed (50 posts with their authors and pictures) against a
 * trivial API route, in the same run, at 10,000 and at 100,000 posts. Each request is another
 * viewer's (VIEWERS of them in turn), so nothing kept for one viewer serves the next; one viewer
 * asking the same page again and again (what a kept page costs) is printed apart. Prints requests
 * per second, p99 latency, their ratios, and how many SQL statements one page costs. Then a flood
 * of logins (50 connections) and, at the same time, a picture and one of the app's files: their p99
 * shows whether password hashing holds the rest back (the app's files are measured when the app is
 * built).
 *
 * The feed and the trivial route are measured on SQLite and, when PostgreSQL is installed (or
 * BENCH_DATABASE_URL names a database to fill), on PostgreSQL too. BENCH_URL measures a running
 * server (a cluster behind its load balancer) instead: see bench/cluster.ts.
 *
 *   npm run bench -w server            (BENCH_SECONDS=10, BENCH_CONNECTIONS=10 by default)
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { createDatabaseIfMissing, postgresBinDir, startPostgresCluster } from '../../scripts/postgres.mjs';
import type { Sql } from '../src/db/database.js';
import { freePort } from '../test/support/ports.js';
import { buildServer } from '../src/server.js';
import { loadSettings } from '../src/settings.js';

const seconds = Number(process.env.BENCH_SECONDS ?? '10');
const connections = Number(process.env.BENCH_CONNECTIONS ?? '10');
const FLOOD_CONNECTIONS = 50;
const SIZES = [10_000, 100_000];
const VIEWERS = 500;
const PAGE_SIZE = 50;
const appDir = path.resolve(import.meta.dirname, '../../app/dist');
const nextViewer = path.join(import.meta.dirname, 'next-viewer.cjs');
const AUTHORS = 12;

type Result = Awaited<ReturnType<typeof autocannon>>;

const line = (name: string, result: Result): string =>
  `${name.padEnd(40)} ${result.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
  `   mean ${result.latency.mean.toFixed(2).padStart(6)} ms` +
  (result.errors + result.non2xx > 0 ? `   (${result.errors} errors, ${result.non2xx} non-2xx)` : '');

/**
 * Authors, and posts `from`..`to` - 1 (older as they go), each with two pictures, up to four likes
 * and a comment: a few statements that generate their rows, so 100,000 posts take seconds, not
 * the API's minutes.
 */
async function seedPosts(sql: Sql, firstAuthor: number, from: number, to: number): Promise<void> {
  const newest = Date.UTC(2026, 0, 1);
  const last = (await sql.prepare<{ id: number | null }>('SELECT MAX(id) AS id FROM posts').get())?.id ?? 0;
  await sql.transaction(async () => {
    await sql
      .prepare(
        `WITH RECURSIVE n (i) AS (SELECT CAST(? AS BIGINT) UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO posts (fk_account, fk_post_type, content, created_at, updated_at)
         SELECT ? + i % ${AUTHORS}, 3, 'سؤال رقم ' || i || ' عن التبرع بالخلايا الجذعية وما بعده، وعن الفحوص قبله وبعده.',
           ? - i * 60000, ? - i * 60000 FROM n`,
      )
      .run(from, to - 1, firstAuthor, newest, newest);
    for (const shift of [1, 4]) {
      await sql
        .prepare(`INSERT INTO post_galleries (fk_post, image_name, created_at) SELECT id, 'post-' || ((id + ?) % 8 + 1) || '.webp', created_at FROM posts WHERE id > ?`)
        .run(shift, last);
    }
    await sql
      .prepare(
        `INSERT INTO post_likes (fk_post, fk_account, created_at)
         SELECT p.id, a.id, p.created_at FROM posts p JOIN accounts a ON a.id >= ? AND a.id < ? + p.id % 5 WHERE p.id > ?`,
      )
      .run(firstAuthor, firstAuthor, last);
    await sql
      .prepare(
        `INSERT INTO post_comments (fk_post, fk_account, content, created_at, updated_at)
         SELECT id, ? + (id + 1) % ${AUTHORS}, 'تعليق', created_at, created_at FROM posts WHERE id > ?`,
      )
      .run(firstAuthor, last);
  });
  // A live database has its statistics kept by autovacuum; a bulk load has to ask for them.
  if (sql.dialect === 'postgres') await sql.prepare('ANALYZE').run();
}

/** A server on `databaseUrl` ("" = SQLite in its data folder), filled with the feed; the login flood runs on the first one only. */
async function bench(store: string, databaseUrl: string, withLogins: boolean): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nurova-bench-'));
  const settings = loadSettings({
    NUROVA_DATA_DIR: dataDir,
    NUROVA_DATABASE_URL: databaseUrl,
    NUROVA_LOG_LEVEL: 'silent',
    NUROVA_AUTH_EMULATOR: '',
    NUROVA_SEED_DEMO: 'false',
    // The flood comes from one address: past the per-address login limit every answer would be a
    // refusal, and no password would be hashed at all.
    NUROVA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1',
    NUROVA_APP_DIR: existsSync(path.join(appDir, 'index.html')) ? appDir : path.join(dataDir, 'no-app'),
  });
  const app = buildServer(settings);
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    console.info(`\n=== ${store} ===`);
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const { sql, core } = app.nurova;

    const insertAccount = sql.prepare(
      `INSERT INTO accounts (role, first_name, last_name, fk_country, phone, image_name, password_hash, created_at, updated_at)
       VALUES ('member', ?, ?, 1, ?, ?, '!', ?, ?)`,
    );
    const { firstAuthor, tokens } = await sql.transaction(async () => {
      const authors: number[] = [];
      for (let index = 0; index < AUTHORS; index += 1) {
        authors.push(await insertAccount.insert(`عضو${index}`, 'تجريبي', `59000${String(index).padStart(4, '0')}`, `avatar-${(index % 6) + 1}.webp`, index, index));
      }
      const issued: string[] = [];
      for (let index = 0; index < VIEWERS; index += 1) {
        const viewer = await insertAccount.insert(`قارئ${index}`, 'تجريبي', `59100${String(index).padStart(4, '0')}`, null, index, index);
        issued.push((await core.sessions.issue(viewer)).accessToken);
      }
      return { firstAuthor: authors[0] ?? 0, tokens: issued };
    });
    process.env.BENCH_VIEWER_TOKENS = tokens.join(',');

    const headers = { Secret: settings.secret, 'Api-Key': settings.apiKey, 'User-Platform': 'Android' };
    const feed = (page: number) => `/api/v1/Post/GetPosts?PageNumber=${page}&PageSize=${PAGE_SIZE}&Fk_PostType=3`;
    const trivial = '/api/v1/MainData/GetAppAbout';
    // The load runs in its own thread, so it does not take event-loop time from the server.
    const measure = async (target: string, oneViewer = false) => {
      const options = oneViewer
        ? { url: base + target, headers: { ...headers, 'Authorization-Token': tokens[0] ?? '' } }
        : { url: base, headers, requests: [{ path: target, setupRequest: nextViewer }] };
      await autocannon({ ...options, connections, duration: 1, workers: 1 }); // warm-up
      return autocannon({ ...options, connections, duration: seconds, workers: 1 });
    };

    let seeded = 0;
    for (const size of SIZES) {
      const started = performance.now();
      await seedPosts(sql, firstAuthor, seeded, size);
      seeded = size;
      console.info(`\n${size.toLocaleString('en')} posts (seeded in ${((performance.now() - started) / 1000).toFixed(1)} s)`);

      // The first read of a page is kept for everyone; what the next viewer costs is the point.
      const read = (token: string) => fetch(base + feed(50), { headers: { ...headers, 'Authorization-Token': token } });
      await read(tokens[1] ?? '');
      const before = sql.executed;
      const answer = await read(tokens[2] ?? '');
      const statements = sql.executed - before;
      const page = (await answer.json()) as unknown[];
      if (page.length !== PAGE_SIZE) throw new Error(`expected ${PAGE_SIZE} posts on page 50, got ${page.length}`);

      const about = await measure(trivial);
      const first = await measure(feed(0));
      const fiftieth = await measure(feed(50));
      const again = await measure(feed(0), true);
      console.info(line('GetAppAbout (trivial, viewers in turn)', about));
      console.info(line('GetPosts page 1, viewers in turn', first));
      console.info(line('GetPosts page 50, viewers in turn', fiftieth));
      console.info(
        `page 1 at ${((100 * first.requests.average) / about.requests.average).toFixed(1)} % of the trivial route;` +
          ` page 50 at ${(fiftieth.latency.mean / first.latency.mean).toFixed(2)}x page 1's mean latency` +
          ` (p99 ${(fiftieth.latency.p99 / Math.max(first.latency.p99, 1)).toFixed(2)}x)`,
      );
      console.info(`SQL statements for a viewer's page: ${statements}`);
      console.info(line('kept: one viewer, page 1 again and again', again));
    }
    if (!withLogins) return;

    // Logins at full tilt; beside them, what a browser fetches meanwhile.
    const script = existsSync(path.join(appDir, 'assets')) ? readdirSync(path.join(appDir, 'assets')).find((name) => /^index-.*\.js$/.test(name)) : undefined;
    const files = [`${base}/uploads/avatar-1.webp`, ...(script ? [`${base}/assets/${script}`] : [])];
    const flood = autocannon({
      url: `${base}/api/v1/Authorization/Login`,
      method: 'POST',
      connections: FLOOD_CONNECTIONS,
      duration: seconds,
      headers: { ...headers, 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ Phone: settings.guestPhone, Password: settings.guestPassword, Fk_Country: 1 }),
      workers: 1,
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const beside = await Promise.all(
      files.map((url) => autocannon({ url, connections: 2, duration: Math.max(1, seconds - 1), headers: { 'Accept-Encoding': 'br' }, workers: 1 })),
    );
    const logins = await flood;
    console.info(`\nduring a flood of logins (${FLOOD_CONNECTIONS} connections, scrypt at cost 2^${settings.passwordCost}):`);
    console.info(line('Login', logins));
    files.forEach((url, index) => {
      const result = beside[index];
      if (result) console.info(line(new URL(url).pathname.replace(/-[\w-]+\.js$/, '-*.js'), result));
    });
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** PostgreSQL to measure on: BENCH_DATABASE_URL, else a throwaway cluster when PostgreSQL is installed. */
async function postgres(): Promise<{ url: string; stop(): Promise<void> } | null> {
  const given = process.env.BENCH_DATABASE_URL ?? '';
  if (given !== '') return { url: given, stop: async () => {} };
  if (postgresBinDir() === null) return null;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nurova-bench-pg-'));
  const cluster = await startPostgresCluster({ dir, port: await freePort(), throwaway: true });
  await createDatabaseIfMissing(cluster.adminUrl, 'bench');
  return {
    url: cluster.adminUrl.replace(/\/postgres$/, '/bench'),
    async stop() {
      await cluster.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  console.info(`loopback, ${connections} connections from a separate thread, ${seconds} s each`);
  await bench('SQLite', '', true);
  const database = await postgres();
  if (!database) {
    console.info('\nPostgreSQL is not installed: its figures are left out (or set BENCH_DATABASE_URL)');
    return;
  }
  try {
    await bench('PostgreSQL (same machine, loopback)', database.url, false);
  } finally {
    await database.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
