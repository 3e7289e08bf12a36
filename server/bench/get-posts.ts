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
 *   npm run bench -w server            (BENCH_SECONDS=5, BENCH_CONNECTIONS=10, BENCH_ROUNDS=3 by default)
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildServer } from '../src/server.js';
import type { Sql } from '../src/db/database.js';
import { loadSettings } from '../src/settings.js';
import { benchDatabase, feedPath, interleaved, line, measure, PAGE_SIZE, seedPeople, seedPosts, TRIVIAL_PATH, type Load } from './feed.js';

const seconds = Number(process.env.BENCH_SECONDS ?? '5');
const connections = Number(process.env.BENCH_CONNECTIONS ?? '10');
const rounds = Number(process.env.BENCH_ROUNDS ?? '3');
const FLOOD_CONNECTIONS = 50;
const SIZES = [10_000, 100_000];
const VIEWERS = 500;
// Viewers who blocked an author read a feed of their own, not the pages kept for everyone; more of
// them than the server keeps pages for, so each request is read for its viewer.
const BLOCKERS = 150;
const BURST = 300;
const appDir = path.resolve(import.meta.dirname, '../../app/dist');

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
    const { firstAuthor, tokens, blockerTokens } = await seedPeople(sql, core, VIEWERS, BLOCKERS);
    const headers = { Secret: settings.secret, 'Api-Key': settings.apiKey, 'User-Platform': 'Android' };
    const load: Load = { connections, seconds, workers: 1, headers, tokens };
    const blockersLoad: Load = { ...load, tokens: blockerTokens };

    let seeded = 0;
    for (const size of SIZES) {
      const started = performance.now();
      await seedPosts(sql, firstAuthor, seeded, size);
      seeded = size;
      console.info(`\n${size.toLocaleString('en')} posts (seeded in ${((performance.now() - started) / 1000).toFixed(1)} s)`);

      // The first read of a page is kept for everyone; what the next viewer costs is the point.
      const read = (token: string) => fetch(base + feedPath(50), { headers: { ...headers, 'Authorization-Token': token } });
      await read(tokens[1] ?? '');
      const before = sql.executed;
      const answer = await read(tokens[2] ?? '');
      const statements = sql.executed - before;
      const page = (await answer.json()) as unknown[];
      if (page.length !== PAGE_SIZE) throw new Error(`expected ${PAGE_SIZE} posts on page 50, got ${page.length}`);

      // Page 50 as a member scrolling reaches it: through the link page 49 gives, read after its last post.
      const linked = await linkAfter(base, headers, tokens[3] ?? '', feedPath(49));
      const byLink = (await (await fetch(base + linked, { headers: { ...headers, 'Authorization-Token': tokens[4] ?? '' } })).json()) as { Id: number }[];
      const direct = page as { Id: number }[];
      if (byLink.map((post) => post.Id).join() !== direct.map((post) => post.Id).join()) throw new Error('page 50 through its link differs from page 50 by number');

      const [about, first, fiftieth, keyed, blocking] = await interleaved(rounds, [
        () => measure(load, base, TRIVIAL_PATH),
        () => measure(load, base, feedPath(0)),
        () => measure(load, base, feedPath(50)),
        () => measure(load, base, linked),
        () => measure(blockersLoad, base, feedPath(50)),
      ]);
      const again = await measure(load, base, feedPath(0), true);
      if (!about || !first || !fiftieth || !keyed || !blocking) throw new Error('a measurement is missing');
      console.info(line('GetAppAbout (trivial, viewers in turn)', about));
      console.info(line('GetPosts page 1, viewers in turn', first));
      console.info(line('GetPosts page 50 by number, viewers in turn', fiftieth));
      console.info(line('GetPosts page 50 through its link, viewers', keyed));
      console.info(
        `page 1 at ${((100 * first.requests.average) / about.requests.average).toFixed(1)} % of the trivial route;` +
          ` page 50 at ${(fiftieth.latency.mean / first.latency.mean).toFixed(2)}x page 1's mean latency` +
          ` (p99 ${(fiftieth.latency.p99 / Math.max(first.latency.p99, 1)).toFixed(2)}x),` +
          ` through its link ${(keyed.latency.mean / first.latency.mean).toFixed(2)}x`,
      );
      console.info(`SQL statements for a viewer's page (its sign-in's included): ${statements}`);
      console.info(line('GetPosts page 50, viewers who blocked someone', blocking));
      console.info(line('kept: one viewer, page 1 again and again', again));
    }
    console.info(await likeBurst(base, headers, tokens, sql));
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

/** The path of the "NextPageLink" that `target` answers with (an absolute address, read relative to `base`). */
async function linkAfter(base: string, headers: Record<string, string>, token: string, target: string): Promise<string> {
  const answer = await fetch(base + target, { headers: { ...headers, 'Authorization-Token': token } });
  const pagination = JSON.parse((answer.headers.get('x-pagination') ?? '').replaceAll('\\002C', ',')) as { NextPageLink: string | null };
  if (!pagination.NextPageLink) throw new Error(`${target} links no next page`);
  const link = new URL(pagination.NextPageLink);
  return link.pathname + link.search;
}

/**
 * BURST likes at once, each by another viewer, on the posts of page 1 (one feed): how many land,
 * how many are refused, how many transactions ran again after a conflict, and whether page 1 counts
 * them all after.
 */
async function likeBurst(base: string, headers: Record<string, string>, tokens: string[], sql: Sql): Promise<string> {
  const ask = (token: string) => fetch(base + feedPath(0), { headers: { ...headers, 'Authorization-Token': token } });
  const likesOf = async () => ((await (await ask(tokens[0] ?? '')).json()) as { Id: number; LikeCount: number }[]);
  const before = await likesOf();
  const conflicts = sql.conflicts;
  const started = performance.now();
  const answers = await Promise.all(
    tokens.slice(0, BURST).map((token, index) =>
      fetch(`${base}/api/v1/Post/AddPostLike?Fk_Post=${before[index % before.length]?.Id ?? 0}`, {
        method: 'POST',
        headers: { ...headers, 'Authorization-Token': token },
      }),
    ),
  );
  const elapsed = performance.now() - started;
  const landed = answers.filter((answer) => /"Success":true/.test((answer.headers.get('x-status') ?? '').replaceAll('\\002C', ','))).length;
  const counted = (await likesOf()).reduce((sum, post) => sum + post.LikeCount, 0) - before.reduce((sum, post) => sum + post.LikeCount, 0);
  return (
    `\na burst of ${BURST} likes at once on page 1's posts: ${landed} landed, ${BURST - landed} refused,` +
    ` ${sql.conflicts - conflicts} transactions ran again after a conflict, ${elapsed.toFixed(0)} ms for all;` +
    ` page 1 counts ${counted} more likes`
  );
}

async function main(): Promise<void> {
  console.info(`loopback, ${connections} connections from a separate thread, ${seconds} s each, medians of ${rounds} interleaved rounds`);
  await bench('SQLite', '', true);
  const database = await benchDatabase();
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
