import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { foldArabic } from '../src/arabicFolding.js';
import { migrationsDir, postgresMigrationsDir } from '../src/paths.js';
import { freshDatabase, postgresInstalled, startPostgres, suitePostgres } from './support/postgres.js';

// The two stores' schemas must not drift apart: SQLite's migrations and PostgreSQL's, each applied
// to an empty database, give the same tables, columns, keys and indexes; and PostgreSQL's own
// fold_arabic folds as the function SQLite is given.

interface Column {
  name: string;
  type: string;
  notNull: boolean;
  default: string | null;
  /** Filled in by the store when an insert leaves it out. */
  generated: boolean;
}

interface Table {
  columns: Column[];
  /**
   * In key order, which may differ from the order of the table's columns.
   */
  primaryKey: string[];
  /**
   * One entry per constraint, its columns joined by ', ' and the list sorted, because the
   * databases report constraints in orders of their own.
   */
  unique: string[];
  foreignKeys: string[];
}

interface Index {
  table: string;
  /**
   * In index order, with ' DESC' after a descending column: `['user_id', 'created_at DESC']`.
   */
  columns: string[];
  unique: boolean;
  /**
   * Tells whether the index has a WHERE condition, not which one.
   */
  partial: boolean;
}

interface Schema {
  tables: Record<string, Table>;
  indexes: Record<string, Index>;
}

/**
 * Sorted by name, which is also the order of applying. Names compare as text, so numbers need
 * leading zeros: '10' would come before '2'.
 */
const sqlFiles = (dir: string): string[] =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();

/**
 * Turns SQLite's declared types into the names PostgreSQL reports. A type missing here passes
 * through unchanged and then shows up as a difference.
 */
const SQLITE_TYPES: Record<string, string> = { INTEGER: 'bigint', TEXT: 'text', REAL: 'double precision' };

function sqliteSchema(): Schema {
  const db = new Database(':memory:');
  // `transaction` returns a function, which the final `()` runs, so each file is applied whole or
  // not at all.
  for (const file of sqlFiles(migrationsDir)) db.transaction(() => db.exec(readFileSync(path.join(migrationsDir, file), 'utf8')))();
  const names = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck(false)
    .all()
    .map((row) => row.name);
  const schema: Schema = { tables: {}, indexes: {} };
  for (const table of names) {
    const info = db.pragma(`table_info(${table})`) as { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }[];
    // `pk` is 0 outside the key and otherwise the column's place in it, counted from 1. For a key
    // (b, a), b has 1 and a has 2, whichever comes first in the table.
    const keys = info.filter((column) => column.pk > 0).sort((a, b) => a.pk - b.pk);
    const references = db.pragma(`foreign_key_list(${table})`) as { from: string; table: string; to: string; on_delete: string }[];
    const columns = info.map((column) => ({
      name: column.name,
      type: SQLITE_TYPES[column.type] ?? column.type,
      // A key column is never null in PostgreSQL; SQLite keeps that rule for integer keys only.
      notNull: column.notnull === 1 || column.pk > 0,
      default: column.dflt_value,
      // An integer key of its own (a rowid) is numbered by SQLite; one that names another table's row is not.
      generated: keys.length === 1 && column.pk === 1 && column.type === 'INTEGER' && !references.some((ref) => ref.from === column.name),
    }));
    const unique: string[] = [];
    // `origin` is 'u' for a UNIQUE constraint and 'c' for a CREATE INDEX. The indexes behind
    // primary keys match neither test below, as `primaryKey` already covers them.
    for (const index of db.pragma(`index_list(${table})`) as { name: string; unique: number; origin: string; partial: number }[]) {
      // `index_xinfo` is used for its `desc` flag, which `index_info` lacks. It also lists columns
      // that are not part of the key, such as the rowid; `key === 1` drops those.
      const indexColumns = (db.pragma(`index_xinfo(${index.name})`) as { name: string | null; desc: number; key: number }[])
        .filter((column) => column.key === 1)
        .map((column) => (column.desc ? `${column.name} DESC` : String(column.name)));
      if (index.origin === 'u') unique.push(indexColumns.join(', '));
      if (index.origin === 'c') schema.indexes[index.name] = { table, columns: indexColumns, unique: index.unique === 1, partial: index.partial === 1 };
    }
    schema.tables[table] = {
      columns,
      primaryKey: keys.map((column) => column.name),
      unique: unique.sort(),
      foreignKeys: references.map((ref) => `${ref.from} -> ${ref.table}(${ref.to}) ON DELETE ${ref.on_delete}`).sort(),
    };
  }
  db.close();
  return schema;
}

const ON_DELETE: Record<string, string> = { a: 'NO ACTION', r: 'RESTRICT', c: 'CASCADE', n: 'SET NULL', d: 'SET DEFAULT' };

async function migrate(client: pg.Client): Promise<void> {
  for (const file of sqlFiles(postgresMigrationsDir)) {
    await client.query('BEGIN');
    // Sent without parameters, so `pg` uses the simple protocol, which accepts several statements
    // in one string.
    await client.query(readFileSync(path.join(postgresMigrationsDir, file), 'utf8'));
    await client.query('COMMIT');
  }
}

async function postgresSchema(client: pg.Client): Promise<Schema> {
  const schema: Schema = { tables: {}, indexes: {} };
  const columns = await client.query<{ table_name: string; column_name: string; data_type: string; is_nullable: string; column_default: string | null; is_identity: string }>(
    `SELECT table_name, column_name, data_type, is_nullable, column_default, is_identity
     FROM information_schema.columns WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`,
  );
  for (const row of columns.rows) {
    const table = (schema.tables[row.table_name] ??= { columns: [], primaryKey: [], unique: [], foreignKeys: [] });
    // PostgreSQL reports a text default with its cast, as in `'x'::text`; cutting the cast leaves
    // `'x'`, the way SQLite shows it. A column without a default ends as null on both sides. The
    // rows come in table order, so a column in another position counts as a difference.
    table.columns.push({
      name: row.column_name,
      type: row.data_type,
      notNull: row.is_nullable === 'NO',
      default: row.column_default?.replace(/::[a-z ]+$/, '') ?? null,
      generated: row.is_identity === 'YES',
    });
  }
  const constraints = await client.query<{ table_name: string; contype: string; columns: string[]; target: string | null; target_columns: string[] | null; confdeltype: string }>(
    `SELECT c.conrelid::regclass::text AS table_name, c.contype, c.confrelid::regclass::text AS target, c.confdeltype,
       ARRAY(SELECT a.attname::text FROM unnest(c.conkey) WITH ORDINALITY k(n, i) JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.n ORDER BY k.i) AS columns,
       ARRAY(SELECT a.attname::text FROM unnest(c.confkey) WITH ORDINALITY k(n, i) JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.n ORDER BY k.i) AS target_columns
     FROM pg_constraint c JOIN pg_namespace s ON s.oid = c.connamespace
     WHERE s.nspname = 'public' AND c.contype IN ('p', 'u', 'f')`,
  );
  for (const row of constraints.rows) {
    const table = schema.tables[row.table_name];
    if (!table) continue;
    if (row.contype === 'p') table.primaryKey = row.columns;
    if (row.contype === 'u') table.unique.push(row.columns.join(', '));
    if (row.contype === 'f') {
      table.foreignKeys.push(`${row.columns.join(', ')} -> ${row.target}(${(row.target_columns ?? []).join(', ')}) ON DELETE ${ON_DELETE[row.confdeltype]}`);
    }
  }
  // The query promises no order, and the SQLite side is sorted too; unsorted lists could differ
  // with equal contents.
  for (const table of Object.values(schema.tables)) {
    table.unique.sort();
    table.foreignKeys.sort();
  }
  // Indexes of their own, not the ones behind a key or a UNIQUE constraint.
  const indexes = await client.query<{ name: string; table_name: string; columns: string[]; unique: boolean; partial: boolean }>(
    `SELECT i.indexrelid::regclass::text AS name, i.indrelid::regclass::text AS table_name, i.indisunique AS unique,
       i.indpred IS NOT NULL AS partial,
       ARRAY(SELECT pg_get_indexdef(i.indexrelid, k, true) || CASE WHEN i.indoption[k - 1] & 1 = 1 THEN ' DESC' ELSE '' END
             FROM generate_series(1, i.indnkeyatts) k ORDER BY k) AS columns
     FROM pg_index i JOIN pg_class c ON c.oid = i.indexrelid JOIN pg_namespace s ON s.oid = c.relnamespace
     WHERE s.nspname = 'public' AND NOT EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conindid = i.indexrelid)`,
  );
  // The column texts arrive ready in the SQLite form: the query reads the direction from the
  // lowest bit of `indoption`, which counts from 0 while `k` counts from 1.
  for (const row of indexes.rows) {
    schema.indexes[row.name] = { table: row.table_name, columns: row.columns, unique: row.unique, partial: row.partial };
  }
  return schema;
}

describe.skipIf(!postgresInstalled())('the PostgreSQL schema', () => {
  // Does nothing at first, so `afterAll` can call it even if `beforeAll` failed early. With the
  // suite's own cluster it stays the last step unchanged, leaving that cluster running.
  let stop = async (): Promise<void> => {};
  let client: pg.Client;

  beforeAll(async () => {
    // The PostgreSQL run has a cluster already; otherwise this file starts its own.
    let adminUrl = suitePostgres();
    if (!adminUrl) {
      const cluster = await startPostgres();
      adminUrl = cluster.adminUrl;
      stop = cluster.stop;
    }
    const database = await freshDatabase(adminUrl);
    client = new pg.Client({ connectionString: database.url });
    await client.connect();
    await migrate(client);
    // Keeps the earlier function under its own name; calling `stop` inside the new one would call
    // itself without end.
    const stopCluster = stop;
    // The order matters: PostgreSQL does not drop a database that still has a session, and
    // dropping needs the cluster running.
    stop = async () => {
      await client.end();
      await database.drop();
      await stopCluster();
    };
  }, 60_000);

  // The arrow reads `stop` when the hook runs. Passing `stop` itself would register the empty
  // function from above.
  afterAll(() => stop());

  it('gives the tables, columns, keys and indexes that SQLite has after all its migrations', async () => {
    const sqlite = sqliteSchema();
    const postgres = await postgresSchema(client);
    expect(Object.keys(postgres.tables).sort()).toEqual(Object.keys(sqlite.tables).sort());
    // Wrapping both sides in `{ [name]: … }` puts the table's name into the failure message.
    for (const [name, table] of Object.entries(sqlite.tables)) expect({ [name]: postgres.tables[name] }).toEqual({ [name]: table });
    expect(postgres.indexes).toEqual(sqlite.indexes);
  });

  it.each([
    ['the alef forms', 'أسأل إيمان آمن ٱبن'],
    ['taa marbuta and alef maqsura', 'الزراعة مستشفى'],
    ['diacritics, the superscript alef and the tatweel', 'زِرَاعَةُ النُّخَاعِ هٰذا مـــرض'],
    ['Latin letters', 'Stem CELL Transplant'],
    ['a text with nothing to fold', 'نخاع 123 - %_'],
  ])('folds %s in the question search as the server does', async (_what, text) => {
    const { rows } = await client.query<{ folded: string }>('SELECT fold_arabic($1) AS folded', [text]);
    // The expected text comes from the server's own function, so this checks that the two agree,
    // not what either should produce.
    expect(rows[0]?.folded).toBe(foldArabic(text));
  });
});

describe('the migrations of the two stores', () => {
  it('come in pairs after the first: each later SQLite migration has its PostgreSQL one of the same name', () => {
    // PostgreSQL's first migration stands for all of SQLite's up to its own start.
    const sqliteLater = sqlFiles(migrationsDir).filter((name) => name > '030_device_sign_in.sql');
    // The filter above compares names as text, so a file starting with 031 counts as later than
    // '030_device_sign_in.sql'.
    const postgresLater = sqlFiles(postgresMigrationsDir).filter((name) => name !== '001_initial.sql');
    // Both lists are sorted, so a missing partner or a differing name breaks the equality and
    // appears in the diff.
    expect(postgresLater).toEqual(sqliteLater);
  });
});
