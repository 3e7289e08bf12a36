import { readFileSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { postgresMigrationsDir } from '../paths.js';
import { Availability, postgresLost, Unavailable } from '../outage.js';
import { migrationFiles, Sql, writtenTable, type Params, type Query, type RunResult, type TransactionScope } from './database.js';

// Conflicts with a parallel transaction: running the work again sees what the other one wrote.
const RETRYABLE = new Set(['40001', '40P01', '23505']);
// Serialization failures and deadlocks: load, not a fault of the request.
const CONTENDED = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 12;
// The pause before each new attempt grows (with jitter, so the parallel ones spread out) up to this.
const MAX_PAUSE_MS = 250;
// A transaction whose connection was cut before its commit was sent did nothing: once more on another.
const LOST_ATTEMPTS = 2;
// Any number will do, as long as every instance takes the same one while it migrates.
const MIGRATION_LOCK = 7_341_202;
let statementNames = 0;

/** Counts and sums arrive as numbers, as SQLite gives them (ids and times stay far below 2^53). */
const types = {
  // pg hands these two types over as strings by default, so without this a count of 3 would arrive
  // as "3".
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

/**
 * The statement as PostgreSQL takes it: "?" and "@name" become "$1", "$2"..., leaving quoted
 * texts, quoted names and comments as they are. Answers the names in their order, or null for
 * positional parameters.
 */
export function numbered(source: string): { text: string; names: string[] | null } {
  let text = '';
  let position = 0;
  const names: string[] = [];
  let named = false;
  let index = 0;
  while (index < source.length) {
    const char = source[index]!;
    if (char === "'" || char === '"') {
      const end = closing(source, index, char);
      text += source.slice(index, end);
      index = end;
    } else if (char === '-' && source[index + 1] === '-') {
      // Stops before the newline, which the next pass copies like any other character.
      const end = source.indexOf('\n', index);
      const stop = end === -1 ? source.length : end;
      text += source.slice(index, stop);
      index = stop;
    } else if (char === '?') {
      text += `$${++position}`;
      index += 1;
    } else if (char === '@' && /[A-Za-z_]/.test(source[index + 1] ?? '')) {
      // The letter or underscore required after "@" leaves operators such as "@>" untouched.
      const name = /^[A-Za-z_]\w*/.exec(source.slice(index + 1))![0];
      named = true;
      let at = names.indexOf(name);
      if (at === -1) at = names.push(name) - 1;
      text += `$${at + 1}`;
      index += 1 + name.length;
    } else {
      text += char;
      index += 1;
    }
  }
  // Both kinds count from $1 on their own, so mixed they would claim the same numbers.
  if (named && position > 0) throw new Error(`a statement mixes "?" and named parameters: ${source}`);
  return { text, names: named ? names : null };
}

/**
 * Index just past the closing quote; a doubled quote is an escaped one and is skipped. In 'it''s'
 * from 0, the pair at 3 moves on to 5, the quote at 6 closes, and the answer is 7. An unclosed
 * quote runs to the end of the source.
 */
function closing(source: string, start: number, quote: string): number {
  let index = start + 1;
  while (index < source.length) {
    if (source[index] === quote) {
      if (source[index + 1] === quote) index += 2;
      else return index + 1;
    } else index += 1;
  }
  return index;
}

class PostgresQuery<Row> implements Query<Row> {
  private readonly name = `nurova_${++statementNames}`;
  private readonly text: string;
  private readonly names: string[] | null;
  private readonly writes: string | null;
  private insertText: string | null = null;

  constructor(
    private readonly owner: PostgresSql,
    source: string,
    tracksAs: string | undefined,
  ) {
    ({ text: this.text, names: this.names } = numbered(source));
    const writes = writtenTable(source);
    this.writes = writes === null ? null : (tracksAs ?? writes);
  }

  private values(params: Params): unknown[] {
    if (this.names === null) return params.map((value) => value ?? null);
    const bound = (params[0] ?? {}) as Record<string, unknown>;
    return this.names.map((name) => {
      // A key that is absent is an error, while one present but undefined is bound as NULL.
      if (!(name in bound)) throw new Error(`missing named parameter "${name}"`);
      return bound[name] ?? null;
    });
  }

  async get(...params: Params): Promise<Row | undefined> {
    const result = await this.owner.execute<Row>(this.writes, this.name, this.text, this.values(params));
    return result.rows[0];
  }

  async all(...params: Params): Promise<Row[]> {
    return (await this.owner.execute<Row>(this.writes, this.name, this.text, this.values(params))).rows;
  }

  async run(...params: Params): Promise<RunResult> {
    const result = await this.owner.execute(this.writes, this.name, this.text, this.values(params));
    return { changes: result.rowCount ?? 0 };
  }

  async insert(...params: Params): Promise<number> {
    // Needs a table with an id column and a statement that RETURNING can follow. The text differs
    // from the plain one, hence the separate "_id" name.
    this.insertText ??= `${this.text} RETURNING id`;
    const result = await this.owner.execute<{ id: number }>(this.writes, `${this.name}_id`, this.insertText, this.values(params));
    return Number(result.rows[0]?.id);
  }
}

/**
 * PostgreSQL through a pool of connections. Transactions are serializable and run again when a
 * parallel one conflicts with them, so they keep what SQLite's one writer at a time guarantees.
 */
export class PostgresSql extends Sql {
  readonly dialect = 'postgres' as const;
  readonly versionAsksDatabase = true;
  readonly likeOperator = 'ILIKE';
  private readonly pool: pg.Pool;
  private readonly where: string;
  private readonly availability: Availability;
  private savepoints = 0;

  constructor(
    connectionString: string,
    options: { maxConnections?: number; availability?: Availability } = {},
  ) {
    super();
    // Where it is, for messages: never the password.
    const address = new URL(connectionString);
    this.where = `${address.hostname}:${address.port || '5432'}${address.pathname}`;
    this.availability = options.availability ?? new Availability('database');
    // A request waits this long at most for a connection while PostgreSQL is away or every one is busy.
    this.pool = new pg.Pool({ connectionString, max: options.maxConnections ?? 10, types, connectionTimeoutMillis: 5_000 });
    // A connection that fails while idle is dropped by the pool; the next statement takes another.
    this.pool.on('error', (error) => this.availability.down(error));
    // One cut while lent out (in a transaction) would otherwise be an unhandled 'error' that ends the
    // process; its statement fails instead, and the pool drops it when it comes back.
    this.pool.on('connect', (client) => client.on('error', (error) => this.availability.down(error)));
  }

  /** Statements that reach PostgreSQL mark it up; a lost connection marks it down and answers Unavailable. */
  private async reaching<T>(step: () => Promise<T>): Promise<T> {
    const since = this.availability.mark;
    try {
      const result = await step();
      this.availability.up(since);
      return result;
    } catch (error) {
      throw this.lost(error);
    }
  }

  private lost(error: unknown): unknown {
    if (error instanceof Unavailable || !postgresLost(error)) return error;
    this.availability.down(error);
    return new Unavailable('database', error);
  }

  prepare<Row = unknown>(source: string, tracksAs?: string): Query<Row> {
    return new PostgresQuery<Row>(this, source, tracksAs);
  }

  execute<Row>(writes: string | null, name: string, text: string, values: unknown[]): Promise<pg.QueryResult<Row & pg.QueryResultRow>> {
    const scoped = this.scope()?.connection as pg.PoolClient | undefined;
    const run = () => (scoped ?? this.pool).query<Row & pg.QueryResultRow>({ name, text, values });
    if (scoped) return this.counted(writes, run);
    return this.counted(writes, () =>
      this.reaching(async () => {
        try {
          return await run();
        } catch (error) {
          // A read on a connection cut under it is asked again on another; a write may have landed, so it is not.
          if (writes !== null || !postgresLost(error)) throw error;
          return run();
        }
      }),
    );
  }

  async ping(): Promise<void> {
    await this.reaching(() => this.pool.query('SELECT 1'));
  }

  async migrate(): Promise<string[]> {
    // The advisory lock belongs to the session, so locking, migrating and unlocking must share one
    // connection.
    const client = await this.pool.connect().catch((error: unknown) => {
      throw new Error(`PostgreSQL at ${this.where} cannot be reached: ${(error as Error).message}`);
    });
    const applied: string[] = [];
    try {
      await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
      await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)');
      // Read only once the lock is held, so versions another instance has just applied are seen
      // and skipped.
      const done = new Set((await client.query<{ version: string }>('SELECT version FROM schema_migrations')).rows.map((row) => row.version));
      const files = migrationFiles(postgresMigrationsDir);
      for (const name of files) {
        const version = name.replace(/\.sql$/, '');
        if (done.has(version)) continue;
        await client.query('BEGIN');
        try {
          // Sent without values, so the file may hold several statements. It commits together with
          // its version row: both stay or neither does.
          await client.query(readFileSync(path.join(postgresMigrationsDir, name), 'utf8'));
          await client.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [version, Date.now()]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw new Error(`migration ${version} failed: ${(error as Error).message}`);
        }
        applied.push(version);
      }
    } finally {
      // A session lock outlives COMMIT and ROLLBACK, and the client goes back to the pool still
      // connected, so it is released explicitly.
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
      client.release();
    }
    return applied;
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const outer = this.scope();
    if (outer) return this.nested(outer, work);
    let lostBefore = 0;
    for (let attempt = 1; ; attempt += 1) {
      const since = this.availability.mark;
      const client = await this.reaching(() => this.pool.connect());
      const scope: TransactionScope = { owner: this, depth: 0, open: true, afterCommit: [], connection: client };
      let broken = false;
      let committing = false;
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const result = await this.runInScope(scope, work);
        committing = true;
        await client.query('COMMIT');
        scope.open = false;
        this.availability.up(since);
        this.runEffects(scope);
        return result;
      } catch (error) {
        scope.open = false;
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        const code = (error as { code?: string }).code ?? '';
        if (attempt < MAX_ATTEMPTS && RETRYABLE.has(code)) {
          this.conflicts += 1;
          await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(MAX_PAUSE_MS, 5 * 2 ** attempt)));
          continue;
        }
        // Still conflicting after every attempt: the store is too busy for it now, as SQLite past its busy timeout.
        if (CONTENDED.has(code)) throw new Unavailable('database', error);
        // Cut during the commit, it may have landed: the request is refused, not run twice.
        if (!committing && postgresLost(error) && ++lostBefore < LOST_ATTEMPTS) {
          broken = true;
          continue;
        }
        throw this.lost(error);
      } finally {
        client.release(broken);
      }
    }
  }

  private async nested<T>(outer: TransactionScope, work: () => Promise<T>): Promise<T> {
    const client = outer.connection as pg.PoolClient;
    const name = `nested_${++this.savepoints}`;
    // Shares the outer client but queues its own effects, so rolling back to the savepoint drops
    // them too.
    const scope: TransactionScope = { ...outer, depth: outer.depth + 1, open: true, afterCommit: [] };
    await client.query(`SAVEPOINT ${name}`);
    try {
      const result = await this.runInScope(scope, work);
      await client.query(`RELEASE SAVEPOINT ${name}`);
      outer.afterCommit.push(...scope.afterCommit);
      return result;
    } catch (error) {
      // After a failed statement PostgreSQL refuses further ones until this rollback; with it, the
      // outer work may catch the error and go on.
      await client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      throw error;
    } finally {
      scope.open = false;
    }
  }

  /**
   * Moves with every write through this instance and with every transaction that ended anywhere
   * since: a snapshot names the transactions still running, so it differs once one has ended.
   */
  async version(tables: readonly string[]): Promise<string> {
    const { rows } = await this.reaching(() =>
      this.pool.query<{ snapshot: string }>({
        name: 'nurova_snapshot',
        text: 'SELECT pg_current_snapshot()::text AS snapshot',
      }),
    );
    return `${this.localVersion(tables)}:${rows[0]?.snapshot ?? ''}`;
  }

  jsonNumbers(param: string): string {
    // '[3,7]' gives the rows 3 and 7. `param` is put into the SQL as it stands, so pass a
    // placeholder, not data.
    return `SELECT CAST(jsonb_array_elements_text(CAST(${param} AS jsonb)) AS BIGINT) AS value`;
  }

  jsonTexts(param: string): string {
    return `SELECT jsonb_array_elements_text(CAST(${param} AS jsonb)) AS value`;
  }

  position(haystack: string, needle: string): string {
    // Counts from 1 and gives 0 when the needle is absent, as SQLite's instr does.
    return `strpos(${haystack}, ${needle})`;
  }

  async renumber(tables: readonly string[]): Promise<void> {
    for (const table of tables) {
      // The name goes straight into the SQL text, so only lowercase letters and underscores pass.
      if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
      // With a largest id of 41 the next insert gets 42. In an empty table MAX is NULL, which
      // GREATEST ignores, so the sequence is set to 1 and continues with 2.
      await this.pool.query(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), GREATEST(MAX(id), 1)) FROM ${table}`);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
