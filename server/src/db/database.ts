import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { migrationsDir } from '../paths.js';

type Params = unknown[];

// The table a writing statement changes (its first one; cascades follow from it).
const WRITTEN_TABLE = /^\s*(?:WITH\b[\s\S]*?\)\s*)?(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`]?(\w+)/i;

/** One prepared statement; every execution is counted by its `Sql`. */
export class Query<Row> {
  private readonly writes: string | null;

  constructor(
    private readonly owner: Sql,
    private readonly statement: Database.Statement,
    source: string,
  ) {
    this.writes = statement.reader ? null : (WRITTEN_TABLE.exec(source)?.[1]?.toLowerCase() ?? '*');
  }

  get(...params: Params): Row | undefined {
    this.owner.executed += 1;
    return this.statement.get(...params) as Row | undefined;
  }

  all(...params: Params): Row[] {
    this.owner.executed += 1;
    return this.statement.all(...params) as Row[];
  }

  run(...params: Params): Database.RunResult {
    this.owner.executed += 1;
    try {
      return this.statement.run(...params);
    } finally {
      if (this.writes !== null) this.owner.changed(this.writes);
    }
  }
}

/** The one door to SQLite: prepared statements that count their executions, and transactions. */
export class Sql {
  /** Statements executed so far; lets tests check that a page costs a fixed number of them. */
  executed = 0;
  // Writes so far, by table; a statement whose table is not known counts for every table.
  private readonly writes = new Map<string, number>();
  private writesAnywhere = 0;

  // Moves when another connection (another server instance on the same file) commits a change.
  private readonly dataVersion: Database.Statement;

  constructor(readonly db: Database.Database) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  prepare<Row = unknown>(source: string): Query<Row> {
    return new Query<Row>(this, this.db.prepare(source), source);
  }

  changed(table: string): void {
    if (table === '*') this.writesAnywhere += 1;
    else this.writes.set(table, (this.writes.get(table) ?? 0) + 1);
  }

  /**
   * A number that changes whenever one of `tables` may have changed, so a result read from them can
   * be kept until then: through this connection by table, through any other by SQLite's own count.
   */
  version(tables: readonly string[]): number {
    let sum = this.writesAnywhere + (this.dataVersion.get() as number);
    for (const table of tables) sum += this.writes.get(table) ?? 0;
    return sum;
  }

  /**
   * Runs `work` in one transaction; it commits when `work` returns and rolls back when it throws.
   * It takes the write lock at its start: another process on the same file (a second server
   * instance) then waits its turn instead of failing when a read turns into a write.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  close(): void {
    this.db.close();
  }
}

export interface OpenedDatabase {
  sql: Sql;
  /** Versions applied by this call (empty when the database was up to date). */
  applied: string[];
}

/** Opens (creating if needed) the database file and applies the migrations it has not seen. */
export function openDatabase(file: string): OpenedDatabase {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const sql = new Sql(db);
  const applied = migrate(db);
  return { sql, applied };
}

function migrate(db: Database.Database): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const files = readdirSync(migrationsDir)
    .filter((name) => /^\d+_[a-z0-9_]+\.sql$/.test(name))
    .sort();
  const applied: string[] = [];
  const isDone = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?');
  for (const name of files) {
    const version = name.replace(/\.sql$/, '');
    if (isDone.get(version)) continue;
    const source = readFileSync(path.join(migrationsDir, name), 'utf8');
    // Asked again under the write lock: another instance starting on the same file may have applied it meanwhile.
    const ran = db.transaction(() => {
      if (isDone.get(version)) return false;
      db.exec(source);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, Date.now());
      return true;
    }).immediate();
    if (ran) applied.push(version);
  }
  return applied;
}
