import Database from 'better-sqlite3';

/** Which shared part a request could not reach. */
export type Part = 'database' | 'redis';

/**
 * A request met a part of the system that is away for now (PostgreSQL restarting, SQLite held by
 * another writer past its busy timeout, Redis gone). Nothing it asked for happened; the user is
 * asked to try again shortly rather than told of an unexpected error.
 */
export class Unavailable extends Error {
  constructor(
    readonly part: Part,
    cause: unknown,
  ) {
    super(`${part} unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'Unavailable';
  }
}

const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
// Server going down or refusing connections: admin or crash shutdown, cannot connect now, too many connections.
const POSTGRES_CODES = new Set(['57P01', '57P02', '57P03', '53300']);
const POSTGRES_MESSAGES = /Connection terminated|timeout exceeded when trying to connect|not queryable|Client was closed|Connection is closed/i;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The PostgreSQL connection failed or was cut, rather than the statement being wrong. */
export function postgresLost(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = codeOf(error);
  return code.startsWith('08') || POSTGRES_CODES.has(code) || NETWORK_CODES.has(code) || POSTGRES_MESSAGES.test(error.message);
}

/** SQLite stayed busy or locked (another process writing) for longer than its busy timeout. */
export function sqliteBusy(error: unknown): boolean {
  if (!(error instanceof Database.SqliteError)) return false;
  return /^SQLITE_(BUSY|LOCKED)/.test(error.code);
}

const REDIS_MESSAGES = /enableOfflineQueue|Command timed out|Connection is closed|Reached the max retries|ECONNREFUSED|ECONNRESET/;

/** A Redis command failed because Redis is away (ioredis fails at once, its queue off). */
export function redisLost(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'MaxRetriesPerRequestError' || REDIS_MESSAGES.test(error.message);
}

/**
 * Whether a part is up, logging one line when it goes and one when it answers again, however
 * many requests meet it meanwhile. Its return is logged once it has held for a second, so a part
 * that flickers while going down (a few statements still answered) is one outage, not several.
 */
export class Availability {
  private downSince: number | null = null;
  private downs = 0;
  // The outage whose end is not logged yet, and the timer that will log it.
  private ending: { since: number; timer: NodeJS.Timeout } | null = null;

  constructor(
    private readonly part: Part,
    private readonly log: { warn(message: string): void } = { warn() {} },
    private readonly settleMs = 1000,
  ) {}

  get isDown(): boolean {
    return this.downSince !== null;
  }

  /** Marks the moment a request starts, for `up`. */
  get mark(): number {
    return this.downs;
  }

  down(error: unknown): void {
    if (this.downSince !== null) return;
    this.downs += 1;
    if (this.ending) {
      // Back for a moment only: the same outage goes on.
      clearTimeout(this.ending.timer);
      this.downSince = this.ending.since;
      this.ending = null;
      return;
    }
    this.downSince = Date.now();
    this.log.warn(`${this.part} unavailable: ${error instanceof Error ? error.message : String(error)}`);
  }

  /**
   * Back up, when something that started at `since` (a `mark`) succeeded; one that was already
   * under way when the part went away proves nothing.
   */
  up(since = this.downs): void {
    if (this.downSince === null || since !== this.downs) return;
    const began = this.downSince;
    this.downSince = null;
    const timer = setTimeout(() => {
      this.ending = null;
      // At the level of the line that said it went, so the two are read together.
      this.log.warn(`${this.part} answering again after ${((Date.now() - began) / 1000).toFixed(1)} s`);
    }, this.settleMs);
    timer.unref();
    this.ending = { since: began, timer };
  }
}
