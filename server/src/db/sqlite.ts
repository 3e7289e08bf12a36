import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { foldArabic } from '../arabicFolding.js';
import { sqliteBusy, Unavailable } from '../outage.js';
import { migrationsDir } from '../paths.js';
import { migrationFiles, Mutex, Sql, writtenTable, type Params, type Query, type RunResult, type TransactionScope } from './database.js';

class SqliteQuery<Row> implements Query<Row> {
  private readonly writes: string | null;

  constructor(
    private readonly owner: SqliteSql,
    private readonly statement: Database.Statement,
    source: string,
    tracksAs: string | undefined,
  ) {
    this.writes = statement.reader ? null : (tracksAs ?? writtenTable(source) ?? '*');
  }

  get(...params: Params): Promise<Row | undefined> {
    return this.owner.execute(this.writes, () => this.statement.get(...params) as Row | undefined);
  }

  all(...params: Params): Promise<Row[]> {
    return this.owner.execute(this.writes, () => this.statement.all(...params) as Row[]);
  }

  run(...params: Params): Promise<RunResult> {
    return this.owner.execute(this.writes, () => ({ changes: this.statement.run(...params).changes }));
  }

  insert(...params: Params): Promise<number> {
    return this.owner.execute(this.writes, () => Number(this.statement.run(...params).lastInsertRowid));
  }
}

/**
 * SQLite through one connection. Its statements run at once; a transaction holds the connection
 * while its work awaits, so statements of other requests wait their turn instead of landing in it.
 */
export class SqliteSql extends Sql {
  readonly dialect = 'sqlite' as const;
  readonly likeOperator = 'LIKE';
  readonly versionAsksDatabase = false;
  private readonly mutex = new Mutex();
  // Moves when another connection (another server instance on the same file) commits a change.
  private readonly dataVersion: Database.Statement;
  private savepoints = 0;

  constructor(
    readonly db: Database.Database,
    private readonly applied: string[] = [],
  ) {
    super();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  prepare<Row = unknown>(source: string, tracksAs?: string): Query<Row> {
    return new SqliteQuery<Row>(this, this.db.prepare(source), source, tracksAs);
  }

  /** Runs a statement now, or after the transaction of another request that holds the connection. */
  execute<T>(writes: string | null, run: () => T): Promise<T> {
    const go = (): T => {
      try {
        return run();
      } catch (error) {
        throw busyAsUnavailable(error);
      } finally {
        if (writes !== null) this.changed(writes);
      }
    };
    this.executed += 1;
    if (!this.mutex.busy || this.scope()) {
      try {
        return Promise.resolve(go());
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return this.mutex.lock().then((release) => {
      try {
        return go();
      } finally {
        release();
      }
    });
  }

  async migrate(): Promise<string[]> {
    return this.applied;
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const outer = this.scope();
    if (outer) return this.nested(outer, work);
    const release = await this.mutex.lock();
    const scope: TransactionScope = { owner: this, depth: 0, open: true, afterCommit: [] };
    try {
      // The write lock from the start: another process on the same file (a second server
      // instance) then waits its turn instead of failing when a read turns into a write.
      try {
        this.db.exec('BEGIN IMMEDIATE');
      } catch (error) {
        throw busyAsUnavailable(error);
      }
      let result: T;
      try {
        result = await this.runInScope(scope, work);
        this.db.exec('COMMIT');
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      } finally {
        scope.open = false;
      }
      release();
      this.runEffects(scope);
      return result;
    } finally {
      release();
    }
  }

  private async nested<T>(outer: TransactionScope, work: () => Promise<T>): Promise<T> {
    const name = `nested_${++this.savepoints}`;
    const scope: TransactionScope = { owner: this, depth: outer.depth + 1, open: true, afterCommit: [] };
    this.db.exec(`SAVEPOINT ${name}`);
    try {
      const result = await this.runInScope(scope, work);
      this.db.exec(`RELEASE ${name}`);
      outer.afterCommit.push(...scope.afterCommit);
      return result;
    } catch (error) {
      this.db.exec(`ROLLBACK TO ${name}`);
      this.db.exec(`RELEASE ${name}`);
      throw error;
    } finally {
      scope.open = false;
    }
  }

  async version(tables: readonly string[]): Promise<string> {
    return `${this.localVersion(tables)}:${this.dataVersion.get() as number}`;
  }

  jsonNumbers(param: string): string {
    return `SELECT value FROM json_each(${param})`;
  }

  jsonTexts(param: string): string {
    return `SELECT value FROM json_each(${param})`;
  }

  position(haystack: string, needle: string): string {
    return `instr(${haystack}, ${needle})`;
  }

  async renumber(): Promise<void> {
    // An INTEGER PRIMARY KEY always continues after the largest id.
  }

  async ping(): Promise<void> {
    await this.execute(null, () => this.db.prepare('SELECT 1').get());
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** Busy past the busy timeout (another process holding the write lock): the request is refused, to be tried again. */
function busyAsUnavailable(error: unknown): unknown {
  return sqliteBusy(error) ? new Unavailable('database', error) : error;
}

export interface OpenedDatabase {
  sql: SqliteSql;
  /** Versions applied by this call (empty when the database was up to date). */
  applied: string[];
}

/**
 * Runs `step` again while the database answers that it is busy, for up to `waitMs`. SQLite answers
 * busy at once, without waiting, where waiting could deadlock (a connection asking for the lock to
 * switch the journal while another holds a write it is committing); trying again once the other is
 * done succeeds.
 */
export function retryWhileBusy<T>(step: () => T, waitMs = 10_000, pauseMs = 25): T {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      return step();
    } catch (error) {
      const busy = error instanceof Database.SqliteError && (error.code === 'SQLITE_BUSY' || error.code.startsWith('SQLITE_BUSY_'));
      if (!busy || Date.now() >= deadline) throw error;
      // Start-up is synchronous here; nothing else of this process could run meanwhile anyway.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, pauseMs);
    }
  }
}

/** Opens (creating if needed) the database file and applies the migrations it has not seen. */
export function openDatabase(file: string): OpenedDatabase {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  // Another instance opening the same new file at once may be switching its journal or migrating it.
  retryWhileBusy(() => {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
  });
  // Searches compare texts with their Arabic spellings folded alike.
  db.function('fold_arabic', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? foldArabic(text) : text));
  // Each migration is applied at most once, so a try interrupted by a busy answer can simply go on.
  const applied: string[] = [];
  retryWhileBusy(() => migrate(db, applied));
  return { sql: new SqliteSql(db, applied), applied };
}

/** Applies the migrations the database has not seen, adding their versions to `applied`. */
function migrate(db: Database.Database, applied: string[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const files = migrationFiles(migrationsDir);
  const isDone = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?');
  for (const name of files) {
    const version = name.replace(/\.sql$/, '');
    if (isDone.get(version)) continue;
    const source = readFileSync(path.join(migrationsDir, name), 'utf8');
    // A migration may rebuild a table others point at (SQLite changes a CHECK no other way).
    // With foreign keys on, dropping the old table would delete every row pointing at it, so they
    // are off while it runs and checked whole before it commits. The switch only works outside a
    // transaction.
    db.pragma('foreign_keys = OFF');
    try {
      // Asked again under the write lock: another instance starting on the same file may have applied it meanwhile.
      const ran = db.transaction(() => {
        if (isDone.get(version)) return false;
        db.exec(source);
        const broken = db.pragma('foreign_key_check') as { table: string; parent: string }[];
        if (broken.length > 0) {
          const first = broken[0]!;
          throw new Error(`migration ${version} leaves ${broken.length} rows of ${first.table} pointing at no ${first.parent}`);
        }
        db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, Date.now());
        return true;
      }).immediate();
      if (ran) applied.push(version);
    } finally {
      db.pragma('foreign_keys = ON');
    }
  }
}
