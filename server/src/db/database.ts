import { AsyncLocalStorage } from 'node:async_hooks';
import { readdirSync } from 'node:fs';

export type Params = unknown[];

export type Dialect = 'sqlite' | 'postgres';

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

/** One prepared statement; every execution is counted by its `Sql`. */
export interface Query<Row> {
  get(...params: Params): Promise<Row | undefined>;
  all(...params: Params): Promise<Row[]>;
  run(...params: Params): Promise<RunResult>;
  /** Runs an INSERT into a table with an "id" column and answers the new row's id. */
  insert(...params: Params): Promise<number>;
}

// The table a writing statement changes (its first one; cascades follow from it).
const WRITTEN_TABLE = /^\s*(?:WITH\b[\s\S]*?\)\s*)?(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`]?(\w+)/i;
const READS = /^\s*(?:SELECT|PRAGMA|EXPLAIN|VALUES)\b/i;

/** The table a statement writes, '*' when it writes something unknown, null when it only reads. */
export function writtenTable(source: string): string | null {
  if (READS.test(source)) return null;
  return WRITTEN_TABLE.exec(source)?.[1]?.toLowerCase() ?? '*';
}

/** The migration files of `dir` ("001_initial.sql" and on), in the order they apply. */
export function migrationFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => /^\d+_[a-z0-9_]+\.sql$/.test(name))
    .sort();
}

/** What runs in one transaction: its nesting depth and what waits for its commit. */
export interface TransactionScope {
  owner: Sql;
  depth: number;
  /** False once the transaction has ended: work it left running is outside it from then on. */
  open: boolean;
  afterCommit: (() => void)[];
  /** The connection the transaction runs on (PostgreSQL); unused by SQLite's one connection. */
  connection?: unknown;
}

const scopes = new AsyncLocalStorage<TransactionScope>();

/**
 * The one door to the database, SQLite or PostgreSQL alike: prepared statements that count their
 * executions, transactions, and a version that moves when tables change. The stores above it
 * write the SQL both understand; the few places where the two differ ask for a fragment here.
 */
export abstract class Sql {
  abstract readonly dialect: Dialect;
  /** Statements executed so far; lets tests check that a page costs a fixed number of them. */
  executed = 0;
  /** Transactions run again so far because a parallel one conflicted with them (PostgreSQL). */
  conflicts = 0;
  // Writes so far through this instance, by table; a statement whose table is not known counts for every table.
  private readonly writes = new Map<string, number>();
  private writesAnywhere = 0;

  /**
   * A statement, its writes counted for `version` under the table it writes, or under `tracksAs`
   * for a write that changes nothing a kept result is read from (a name no reader asks for).
   */
  abstract prepare<Row = unknown>(source: string, tracksAs?: string): Query<Row>;

  /** Applies the migrations the database has not seen; answers the versions applied. */
  abstract migrate(): Promise<string[]>;

  abstract close(): Promise<void>;

  /** Resolves once the database answers a trivial statement; throws (Unavailable) when it cannot. */
  abstract ping(): Promise<void>;

  /**
   * Runs `work` in one transaction; it commits when `work` resolves and rolls back when it throws.
   * Inside a transaction this nests (a savepoint). `work` must await nothing but this database:
   * the transaction holds writers back while it runs. On PostgreSQL it may run again after a
   * conflict with a parallel transaction, so it has no effects outside the database; those go
   * through `afterCommit`.
   */
  abstract transaction<T>(work: () => Promise<T>): Promise<T>;

  /** A number that changes whenever one of `tables` may have changed, so a result read from them can be kept until then. */
  abstract version(tables: readonly string[]): Promise<string>;

  /** Whether `version` costs a round trip to the database (else it is answered in this process). */
  abstract readonly versionAsksDatabase: boolean;

  /** SQL for the numbers of a JSON array bound at `param`, as the list of an IN (...). */
  abstract jsonNumbers(param: string): string;

  /** SQL for the texts of a JSON array bound at `param`, as the list of an IN (...). */
  abstract jsonTexts(param: string): string;

  /** SQL that is 0 where the text `needle` is not in `haystack`. */
  abstract position(haystack: string, needle: string): string;

  /** The pattern-matching operator that ignores the case of Latin letters. */
  abstract readonly likeOperator: string;

  /** After rows were inserted with ids of their own, new rows of these tables still get unused ids. */
  abstract renumber(tables: readonly string[]): Promise<void>;

  /** Whether the caller runs inside a transaction of this database. */
  get inTransaction(): boolean {
    return this.scope() !== undefined;
  }

  /** Runs `effect` once the current transaction has committed (at once outside one); dropped on a rollback. */
  afterCommit(effect: () => void): void {
    const scope = this.scope();
    if (scope) scope.afterCommit.push(effect);
    else effect();
  }

  /** Runs the effects a committed transaction left, in their order; one that throws does not stop the rest. */
  protected runEffects(scope: TransactionScope): void {
    for (const effect of scope.afterCommit) {
      try {
        effect();
      } catch (error) {
        console.error('after commit:', error);
      }
    }
  }

  /** The transaction of this database the caller runs in, if any. */
  protected scope(): TransactionScope | undefined {
    const scope = scopes.getStore();
    return scope?.owner === this && scope.open ? scope : undefined;
  }

  protected runInScope<T>(scope: TransactionScope, work: () => Promise<T>): Promise<T> {
    return scopes.run(scope, work);
  }

  protected changed(table: string): void {
    if (table === '*') this.writesAnywhere += 1;
    else this.writes.set(table, (this.writes.get(table) ?? 0) + 1);
  }

  protected localVersion(tables: readonly string[]): number {
    let sum = this.writesAnywhere;
    for (const table of tables) sum += this.writes.get(table) ?? 0;
    return sum;
  }

  /** Counts an execution and, for a write, the table it changed. */
  protected counted<T>(writes: string | null, execute: () => Promise<T>): Promise<T> {
    this.executed += 1;
    if (writes === null) return execute();
    return execute().finally(() => this.changed(writes));
  }
}

/** One holder at a time, served in the order they asked. */
export class Mutex {
  private tail: Promise<void> = Promise.resolve();
  private holders = 0;

  /** Whether someone holds it or waits for it. */
  get busy(): boolean {
    return this.holders > 0;
  }

  async lock(): Promise<() => void> {
    this.holders += 1;
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    await previous;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      release();
    };
  }
}
