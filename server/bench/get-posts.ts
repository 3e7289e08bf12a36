/**
 * Loopback benchmark: the first page of the posts feed (50 posts with their authors and pictures)
 * against a trivial API route, in the same run. Prints requests per second, p99 latency and their
 * ratio, and how many SQL statements one page costs. Then a flood of logins (50 connections) and,
 * at the same time, a picture and one of the app's files: their p99 shows whether password hashing
 * holds the rest back (the app's files are measured when the app is built).
 *
 * The feed and the trivial route are measured on SQLite and, when PostgreSQL is installed (or
 * BENCH_DATABASE_URL names a database to fill), on PostgreSQL too.
 *
 *   npm run bench -w server            (BENCH_SECONDS=10, BENCH_CONNECTIONS=10 by default)
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { createDatabaseIfMissing, postgresBinDir, startPostgresCluster } from '../../scripts/postgres.mjs';
import { freePort } from '../test/support/ports.js';
import { buildServer } from '../src/server.js';
import { loadSettings } from '../src/settings.js';

const seconds = Number(process.env.BENCH_SECONDS ?? '10');
const connections = Number(process.env.BENCH_CONNECTIONS ?? '10');
const FLOOD_CONNECTIONS = 50;
const POSTS = 60;
const appDir = path.resolve(import.meta.dirname, '../../app/dist');
const AUTHORS = 12;

type Result = Awaited<ReturnType<typeof autocannon>>;

const line = (name: string, result: Result): string =>
  `${name.padEnd(34)} ${result.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
  (result.errors + result.non2xx > 0 ? `   (${result.errors} errors, ${result.non2xx} non-2xx)` : '');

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
    const { sql } = app.nurova;

    const insertAuthor = sql.prepare(
      `INSERT INTO accounts (role, first_name, last_name, fk_country, phone, image_name, password_hash, created_at, updated_at)
       VALUES ('member', ?, ?, 1, ?, ?, '!', ?, ?)`,
    );
    const insertPost = sql.prepare(
      'INSERT INTO posts (fk_account, fk_post_type, content, created_at, updated_at) VALUES (?, 3, ?, ?, ?)',
    );
    const insertPicture = sql.prepare('INSERT INTO post_galleries (fk_post, image_name, created_at) VALUES (?, ?, ?)');
    const insertLike = sql.prepare('INSERT INTO post_likes (fk_post, fk_account, created_at) VALUES (?, ?, ?)');
    const insertComment = sql.prepare(
      'INSERT INTO post_comments (fk_post, fk_account, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    await sql.transaction(async () => {
      const authors: number[] = [];
      for (let index = 0; index < AUTHORS; index += 1) {
        authors.push(await insertAuthor.insert(`عضو${index}`, 'تجريبي', `59000${String(index).padStart(4, '0')}`, `avatar-${(index % 6) + 1}.webp`, index, index));
      }
      for (let index = 0; index < POSTS; index += 1) {
        const author = authors[index % AUTHORS] ?? 0;
        const at = Date.now() - index * 60_000;
        const post = await insertPost.insert(author, `سؤال رقم ${index} عن التبرع بالخلايا الجذعية وما بعده`.repeat(3), at, at);
        await insertPicture.run(post, `post-${(index % 8) + 1}.webp`, at);
        await insertPicture.run(post, `post-${((index + 3) % 8) + 1}.webp`, at);
        for (let liker = 0; liker < index % 5; liker += 1) await insertLike.run(post, authors[liker] ?? 0, at);
        await insertComment.run(post, authors[(index + 1) % AUTHORS] ?? 0, 'تعليق', at, at);
      }
    });

    const headers = { Secret: settings.secret, 'Api-Key': settings.apiKey, 'User-Platform': 'Android' };
    const login = await fetch(`${base}/api/v1/Authorization/Login`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ Phone: settings.guestPhone, Password: settings.guestPassword, Fk_Country: 1 }),
    });
    const token = login.headers.get('authorization') ?? '';
    const signedIn = { ...headers, 'Authorization-Token': token };
    const feed = `${base}/api/v1/Post/GetPosts?PageNumber=0&PageSize=50&Fk_PostType=3`;
    const trivial = `${base}/api/v1/MainData/GetAppAbout`;

    const before = sql.executed;
    const page = (await (await fetch(feed, { headers: signedIn })).json()) as unknown[];
    const statements = sql.executed - before;
    if (page.length !== 50) throw new Error(`expected 50 posts on the first page, got ${page.length}`);

    const measure = async (url: string) => {
      // The load runs in its own thread, so it does not take event-loop time from the server.
      await autocannon({ url, connections, duration: 1, headers: signedIn, workers: 1 }); // warm-up
      return autocannon({ url, connections, duration: seconds, headers: signedIn, workers: 1 });
    };
    const posts = await measure(feed);
    const about = await measure(trivial);

    console.info(line('GetPosts first page (50 posts)', posts));
    console.info(line('GetAppAbout (trivial)', about));
    console.info(
      `GetPosts at ${((100 * posts.requests.average) / about.requests.average).toFixed(1)} % of the trivial route` +
        ` (trivial / GetPosts: ${(about.requests.average / posts.requests.average).toFixed(2)}x)`,
    );
    console.info(`SQL statements per GetPosts page: ${statements}`);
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
