/*
 * Exercises the SQLite side of the database layer, plus the rewriting of placeholders for
 * PostgreSQL. Databases opened through the local helper go into one shared list, which is emptied
 * and closed after each test before the temporary directory is removed. The transaction tests hold
 * a transaction open on purpose and look at what other statements and commit callbacks do
 * meanwhile. The retry tests need no database: they throw driver errors by hand and count the
 * attempts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Sql } from '../src/db/database.js';
import { numbered } from '../src/db/postgres.js';
import Database from 'better-sqlite3';
import { openDatabase, retryWhileBusy } from '../src/db/sqlite.js';

let dir = '';
/**
 * Connections still to be closed. Taking them out with splice(0) leaves the list empty for the
 * next test, so none is closed twice.
 */
const opened: Sql[] = [];

afterEach(async () => {
  for (const sql of opened.splice(0)) await sql.close();
  // Runs after the connections are closed, because some platforms refuse to delete an open file.
  // The variable keeps its value for later tests that use memory, and force makes removing an
  // already missing directory harmless.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function open(file: string): Sql {
  const { sql } = openDatabase(file);
  opened.push(sql);
  return sql;
}

const countryCount = async (sql: Sql): Promise<number> =>
  (await sql.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM countries').get())?.n ?? 0;
const addCountry = async (sql: Sql, name = 'x'): Promise<void> => {
  await sql.prepare("INSERT INTO countries (name, code, created_at) VALUES (?, '1', 0)").run(name);
};

describe('Sql.version', () => {
  it('moves with a write to a table read from, here or through another connection on the same file', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'nurova-db-'));
    const file = path.join(dir, 'nurova.sqlite');
    const here = open(file);
    // A second server instance on the same file.
    const there = open(file);

    const first = await here.version(['countries']);
    // Without a write in between the value must hold still; otherwise a version that changed on
    // every read would pass the checks below.
    expect(await here.version(['countries'])).toBe(first);

    await addCountry(here);
    const afterLocal = await here.version(['countries']);
    expect(afterLocal).not.toBe(first);

    await addCountry(there);
    expect(await here.version(['countries'])).not.toBe(afterLocal);
  });
});

describe('transactions on SQLite', () => {
  it('keep statements of other requests out while their work awaits', async () => {
    const sql = open(':memory:');
    let release!: () => void;
    const paused = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Deliberately not awaited: the work inserts its row and then hangs on the paused promise,
    // which leaves the transaction open while the next statement is issued.
    const failing = sql.transaction(async () => {
      await addCountry(sql, 'rolled back');
      await paused;
      throw new Error('the event failed');
    });
    // Issued while the transaction is open: it must neither land in it nor be lost with it.
    const outside = addCountry(sql, 'kept');
    // Comes after the outside insert was issued. Awaiting that insert before the release could
    // hang, since it may be waiting for the transaction to end.
    release();
    await expect(failing).rejects.toThrow('the event failed');
    await outside;
    const names = await sql.prepare<{ name: string }>('SELECT name FROM countries').all();
    expect(names.map((row) => row.name)).toEqual(['kept']);
  });

  it('run what waits for the commit after it, and drop it on a rollback, a failed inner part included', async () => {
    const sql = open(':memory:');
    const effects: string[] = [];
    await sql.transaction(async () => {
      await addCountry(sql, 'outer');
      sql.afterCommit(() => effects.push('outer'));
      // The inner rejection is caught inside the outer work, so the outer transaction goes on and
      // commits.
      await expect(
        sql.transaction(async () => {
          await addCountry(sql, 'inner');
          sql.afterCommit(() => effects.push('inner'));
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
      expect(effects).toEqual([]);
    });
    expect(effects).toEqual(['outer']);
    // One row is left because the inner insert was undone with its part; the count relies on a new
    // database holding no countries.
    expect(await countryCount(sql)).toBe(1);

    await expect(
      sql.transaction(async () => {
        sql.afterCommit(() => effects.push('never'));
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(effects).toEqual(['outer']);
  });
});

describe('statements for PostgreSQL', () => {
  it.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2', null],
    ['SELECT @viewer, @id, @viewer', 'SELECT $1, $2, $1', ['viewer', 'id']],
    ["SELECT '?' || ? -- why?\nFROM t", "SELECT '?' || $1 -- why?\nFROM t", null],
    ["SELECT 'it''s @home' AS \"a?\" WHERE x = @x", "SELECT 'it''s @home' AS \"a?\" WHERE x = $1", ['x']],
  ])('numbers the parameters of %j', (source, text, names) => {
    expect(numbered(source)).toEqual({ text, names });
  });

  it('refuses a statement mixing both kinds of parameters', () => {
    expect(() => numbered('SELECT ? WHERE a = @a')).toThrow(/mixes/);
  });
});

describe('retryWhileBusy', () => {
  const busy = (): Error => new Database.SqliteError('database is locked', 'SQLITE_BUSY');

  it('tries again while the database is busy, then answers', () => {
    let calls = 0;
    const answer = retryWhileBusy(() => {
      calls += 1;
      // Attempts one and two throw and the third returns, hence the expected count of 3.
      if (calls < 3) throw busy();
      return 'opened';
    }, 1000, 1);
    expect([answer, calls]).toEqual(['opened', 3]);
  });

  it('hands on any other failure at once', () => {
    let calls = 0;
    const broken = new Database.SqliteError('file is not a database', 'SQLITE_NOTADB');
    expect(() =>
      retryWhileBusy(() => {
        calls += 1;
        throw broken;
      }, 1000, 1),
    ).toThrow(broken);
    expect(calls).toBe(1);
  });

  it('gives up with the busy failure once the wait is over', () => {
    const started = Date.now();
    expect(() => retryWhileBusy(() => { throw busy(); }, 60, 5)).toThrow('database is locked');
    // The clock starts before the call, so the failure may surface only after the full 60 ms of
    // waiting.
    expect(Date.now() - started).toBeGreaterThanOrEqual(60);
  });
});
