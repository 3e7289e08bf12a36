import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { migrationsDir } from '../paths.js';

type Params = unknown[];

/** One prepared statement; every execution is counted by its `Sql`. */
export class Query<Row> {
  constructor(
    private readonly owner: Sql,
    private readonly statement: Database.Statement,
  ) {}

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
    return this.statement.run(...params);
  }
}

/** The one door to SQLite: prepared statements that count their executions, and transactions. */
export class Sql {
  /** Statements executed so far; lets tests check that a page costs a fixed number of them. */
  executed = 0;

  constructor(readonly db: Database.Database) {}

  prepare<Row = unknown>(source: string): Query<Row> {
    return new Query<Row>(this, this.db.prepare(source));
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
