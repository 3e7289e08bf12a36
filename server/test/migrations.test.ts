/*
 * Checks database migrations on real SQLite files in a temporary directory. A test builds the
 * schema as it stood before a chosen migration, fills it with rows, lets openDatabase apply the
 * rest and then compares the data and the constraints. One test instead opens a new database and
 * inspects a query plan. The directory is shared through a module variable, so a test closes its
 * database before the hook after it deletes the files.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/sqlite.js';
import { PICTURE_NAMED } from '../src/data/uploads.js';
import { migrationsDir } from '../src/paths.js';

/**
 * Holds one directory at a time: a second one made in the same test would replace it here and
 * leave the first on disk.
 */
let dir = '';

afterEach(() => {
  // The variable is not reset, so the same path may be removed twice; force makes the second
  // removal harmless.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A database as it stood before `version`, with the accounts given. */
function databaseBefore(version: string, accounts: [number, number, string][]): string {
  dir = mkdtempSync(path.join(os.tmpdir(), 'nurova-migration-'));
  const file = path.join(dir, 'nurova.sqlite');
  const db = new Database(file);
  db.exec('CREATE TABLE schema_migrations (version TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  // Sorted because migrations build on one another and the loop stops at the first name that is
  // too late.
  for (const name of readdirSync(migrationsDir).filter((entry) => entry.endsWith('.sql')).sort()) {
    // Compares text, which works because the names start with zero-padded numbers.
    // '050_desk_roles.sql' sorts after '050', so the named migration itself is left for
    // openDatabase to run.
    if (name >= version) break;
    db.exec(readFileSync(path.join(migrationsDir, name), 'utf8'));
    db.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(name.replace(/\.sql$/, ''));
  }
  // Countries come first, since the accounts refer to them by id.
  db.prepare("INSERT INTO countries (id, name, code, created_at) VALUES (1, 'sa', '966', 0), (2, 'eg', '20', 0)").run();
  const insert = db.prepare(
    `INSERT INTO accounts (id, role, first_name, last_name, fk_country, phone, password_hash, created_at, updated_at)
     VALUES (?, 'member', 'a', 'b', ?, ?, '!', 0, 0)`,
  );
  for (const [id, country, phone] of accounts) insert.run(id, country, phone);
  db.close();
  return file;
}

describe('the migration to one phone form', () => {
  it('rewrites phones to the one form and lists the accounts it could not give theirs, merging none', async () => {
    // Accounts 1 to 3 are one number in three spellings. Accounts 6 and 7 share a number in
    // different countries, which is no clash, so both are rewritten.
    const file = databaseBefore('011', [
      [1, 1, '05964670342'],
      [2, 1, '009665964670342'],
      [3, 1, '5964670342'],
      [4, 1, '0511111111'],
      [5, 1, '00966522222222'],
      [6, 2, '01012345678'],
      [7, 1, '01012345678'],
      [8, 2, '0020155555555'],
      [9, 2, '0155555555'],
    ]);
    const { sql } = openDatabase(file);
    const phones = await sql.prepare<{ id: number; phone: string }>('SELECT id, phone FROM accounts ORDER BY id').all();
    expect(phones).toEqual([
      { id: 1, phone: '05964670342' },
      { id: 2, phone: '009665964670342' },
      { id: 3, phone: '5964670342' },
      { id: 4, phone: '511111111' },
      { id: 5, phone: '522222222' },
      { id: 6, phone: '1012345678' },
      { id: 7, phone: '1012345678' },
      { id: 8, phone: '155555555' },
      { id: 9, phone: '0155555555' },
    ]);
    // Accounts 1 and 2 would both become 5964670342, which account 3 already holds, so they keep
    // their spelling and are listed with holder 3. Account 9 loses 155555555 to account 8,
    // although 8 reaches that form only in this same migration, from 0020155555555.
    const report = await sql
      .prepare('SELECT account_id, fk_country, phone, canonical_phone, holder_id FROM phone_duplicates ORDER BY account_id')
      .all();
    expect(report).toEqual([
      { account_id: 1, fk_country: 1, phone: '05964670342', canonical_phone: '5964670342', holder_id: 3 },
      { account_id: 2, fk_country: 1, phone: '009665964670342', canonical_phone: '5964670342', holder_id: 3 },
      { account_id: 9, fk_country: 2, phone: '0155555555', canonical_phone: '155555555', holder_id: 8 },
    ]);
    await sql.close();
  });
});

describe('the look-up whether a picture is still named', () => {
  it('searches an index of every table it reads, scanning none', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'nurova-migration-'));
    const { sql } = openDatabase(path.join(dir, 'nurova.sqlite'));
    try {
      // EXPLAIN QUERY PLAN does not run the query, so the tables can stay empty.
      const plan = await sql.prepare<{ detail: string }>(`EXPLAIN QUERY PLAN ${PICTURE_NAMED}`).all({ name: `${'ab'.repeat(16)}.png` });
      const reads = plan.map((step) => step.detail).filter((detail) => /^(SCAN|SEARCH) (?!CONSTANT ROW)/.test(detail));
      // The fixed count keeps the loop below from passing on an empty or shortened list. A further
      // table in the look-up has to raise it and needs an index whose name ends in _image.
      expect(reads).toHaveLength(7);
      for (const read of reads) expect(read).toMatch(/^SEARCH \w+ USING (COVERING )?INDEX \w+_image \((cover_)?image_name=\?\)$/);
    } finally {
      await sql.close();
    }
  });
});

describe('the migration that widens the accounts\' roles', () => {
  it('rebuilds accounts keeping every row that points at them, and their keys still hold', async () => {
    const file = databaseBefore('050', [
      [1, 1, '511111111'],
      [2, 1, '522222222'],
    ]);
    const before = new Database(file);
    // SQLite keeps this setting per connection. With it on, the rows below must name accounts and
    // posts that exist.
    before.pragma('foreign_keys = ON');
    before.exec(`
      INSERT INTO access_tokens (token_hash, account_id, family_id, expires_at) VALUES ('t1', 1, 'f1', 99);
      INSERT INTO refresh_tokens (token_hash, account_id, family_id, created_at, expires_at) VALUES ('r1', 1, 'f1', 0, 99);
      INSERT INTO posts (id, fk_account, fk_post_type, content, created_at, updated_at) VALUES (10, 1, 3, 'منشور', 0, 0);
      INSERT INTO post_comments (id, fk_post, fk_account, content, created_at, updated_at) VALUES (20, 10, 2, 'تعليق', 0, 0);
      INSERT INTO post_likes (fk_post, fk_account, created_at) VALUES (10, 2, 0);
    `);
    before.close();

    const { sql, applied } = openDatabase(file);
    try {
      expect(applied).toContain('050_desk_roles');
      // A table name cannot be a bound parameter, so it is put into the text; the callers pass
      // literals only. The fallback -1 can never equal an expected count.
      const count = async (table: string): Promise<number> =>
        (await sql.prepare<{ total: number }>(`SELECT COUNT(*) AS total FROM ${table}`).get())?.total ?? -1;
      // Dropping a table with foreign keys enforced deletes its rows first and cascades to the
      // tables that point at it. These counts would show such a loss during the rebuild.
      expect({
        accounts: await count('accounts'),
        access_tokens: await count('access_tokens'),
        refresh_tokens: await count('refresh_tokens'),
        posts: await count('posts'),
        post_comments: await count('post_comments'),
        post_likes: await count('post_likes'),
      }).toEqual({ accounts: 2, access_tokens: 1, refresh_tokens: 1, posts: 1, post_comments: 1, post_likes: 1 });
      expect(await sql.prepare('SELECT id, role, phone, suspended_at, on_rota FROM accounts ORDER BY id').all()).toEqual([
        { id: 1, role: 'member', phone: '511111111', suspended_at: null, on_rota: 1 },
        { id: 2, role: 'member', phone: '522222222', suspended_at: null, on_rota: 1 },
      ]);
      // The widened check accepts 'admin' but still refuses a role outside its list.
      await sql.prepare("UPDATE accounts SET role = 'admin' WHERE id = 2").run();
      await expect(sql.prepare("UPDATE accounts SET role = 'owner' WHERE id = 2").run()).rejects.toThrow(/CHECK/);
      // The keys point at the new table: a row naming no account is refused, and a deletion cascades.
      await expect(
        sql.prepare("INSERT INTO posts (fk_account, fk_post_type, content, created_at, updated_at) VALUES (99, 3, 'x', 0, 0)").run(),
      ).rejects.toThrow(/FOREIGN KEY/);
      await sql.prepare('DELETE FROM accounts WHERE id = 1').run();
      // Post 10 goes with account 1 and takes comment 20 along, although account 2 wrote it and
      // still exists, so the cascade runs through both levels.
      expect([await count('posts'), await count('post_comments'), await count('access_tokens')]).toEqual([0, 0, 0]);
    } finally {
      await sql.close();
    }
  });
});
