// What the feed benchmarks share: the feed seeded in bulk, viewers with tokens, and load that
// gives each request to the next viewer, measured in interleaved rounds.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { createDatabaseIfMissing, postgresBinDir, startPostgresCluster } from '../../scripts/postgres.mjs';
import { freePort } from '../test/support/ports.js';
import type { Core } from '../src/core.js';
import type { Sql } from '../src/db/database.js';

export const AUTHORS = 12;
export const PAGE_SIZE = 50;
const nextViewer = path.join(import.meta.dirname, 'next-viewer.cjs');

export type Result = Awaited<ReturnType<typeof autocannon>>;

export const feedPath = (page: number): string => `/api/v1/Post/GetPosts?PageNumber=${page}&PageSize=${PAGE_SIZE}&Fk_PostType=3`;
export const TRIVIAL_PATH = '/api/v1/MainData/GetAppAbout';

export const line = (name: string, result: Result): string =>
  `${name.padEnd(44)} ${result.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
  `   mean ${result.latency.mean.toFixed(2).padStart(6)} ms` +
  (result.errors + result.non2xx > 0 ? `   (${result.errors} errors, ${result.non2xx} non-2xx)` : '');

/**
 * Authors, and `viewers` members signed in (their bearer tokens), the last `blockers` of them each
 * blocking the first author; answers the first author's id and the tokens of those who block no one
 * and of those who do.
 */
export async function seedPeople(
  sql: Sql,
  core: Core,
  viewers: number,
  blockers = 0,
): Promise<{ firstAuthor: number; tokens: string[]; blockerTokens: string[] }> {
  const block = sql.prepare('INSERT INTO account_blocks (fk_blocker, fk_blocked, created_at) VALUES (?, ?, 0)');
  const insertAccount = sql.prepare(
    `INSERT INTO accounts (role, first_name, last_name, fk_country, phone, image_name, password_hash, created_at, updated_at)
     VALUES ('member', ?, ?, 1, ?, ?, '!', ?, ?)`,
  );
  return sql.transaction(async () => {
    const authors: number[] = [];
    for (let index = 0; index < AUTHORS; index += 1) {
      authors.push(await insertAccount.insert(`عضو${index}`, 'تجريبي', `59000${String(index).padStart(4, '0')}`, `avatar-${(index % 6) + 1}.webp`, index, index));
    }
    const tokens: string[] = [];
    for (let index = 0; index < viewers; index += 1) {
      const viewer = await insertAccount.insert(`قارئ${index}`, 'تجريبي', `59100${String(index).padStart(4, '0')}`, null, index, index);
      if (index >= viewers - blockers) await block.run(viewer, authors[0] ?? 0);
      tokens.push((await core.sessions.issue(viewer)).accessToken);
    }
    return { firstAuthor: authors[0] ?? 0, tokens: tokens.slice(0, viewers - blockers), blockerTokens: tokens.slice(viewers - blockers) };
  });
}

/**
 * Posts `from`..`to` - 1 (older as they go), each with two pictures, up to four likes and a
 * comment: a few statements that generate their rows, so 100,000 posts take seconds, not the API's
 * minutes.
 */
export async function seedPosts(sql: Sql, firstAuthor: number, from: number, to: number): Promise<void> {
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

export interface Load {
  connections: number;
  seconds: number;
  /** Threads the load comes from (none of them the server's). */
  workers: number;
  headers: Record<string, string>;
  /** Every viewer's token: requests take them in turn. */
  tokens: string[];
}

/** `target` on `base` for viewers in turn (or the first viewer again and again), after a second of warm-up. */
export async function measure(load: Load, base: string, target: string, oneViewer = false): Promise<Result> {
  process.env.BENCH_VIEWER_TOKENS = load.tokens.join(',');
  const options = oneViewer
    ? { url: base + target, headers: { ...load.headers, 'Authorization-Token': load.tokens[0] ?? '' } }
    : { url: base, headers: load.headers, requests: [{ path: target, setupRequest: nextViewer }] };
  await autocannon({ ...options, connections: load.connections, duration: 1, workers: load.workers });
  return autocannon({ ...options, connections: load.connections, duration: load.seconds, workers: load.workers });
}

/**
 * Each of `runs` measured `rounds` times in turn (so a burst of the machine's other work falls on
 * all of them alike); answers, per run, the round with the median requests per second.
 */
export async function interleaved(rounds: number, runs: (() => Promise<Result>)[]): Promise<Result[]> {
  const results: Result[][] = runs.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, run] of runs.entries()) results[index]?.push(await run());
  }
  return results.map((all) => {
    const sorted = [...all].sort((a, b) => a.requests.average - b.requests.average);
    return sorted[Math.floor(sorted.length / 2)]!;
  });
}

/**
 * PostgreSQL to measure on: BENCH_DATABASE_URL, else a throwaway cluster when PostgreSQL is
 * installed (then `server` answers its main process, whose children serve the connections).
 */
export async function benchDatabase(): Promise<{ url: string; server(): number | null; stop(): Promise<void> } | null> {
  const given = process.env.BENCH_DATABASE_URL ?? '';
  if (given !== '') return { url: given, server: () => null, stop: async () => {} };
  if (postgresBinDir() === null) return null;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nurova-bench-pg-'));
  const cluster = await startPostgresCluster({ dir, port: await freePort(), throwaway: true });
  await createDatabaseIfMissing(cluster.adminUrl, 'bench');
  return {
    url: cluster.adminUrl.replace(/\/postgres$/, '/bench'),
    server() {
      try {
        return Number(readFileSync(path.join(dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]) || null;
      } catch {
        return null;
      }
    },
    async stop() {
      await cluster.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
