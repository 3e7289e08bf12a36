import type { Redis } from 'ioredis';
import type { Query, Sql } from '../db/database.js';
import type { AbuseLimits } from '../settings.js';

type GuardLimits = Pick<AbuseLimits, 'loginFailuresPerPhone' | 'loginFreeFailures' | 'loginDelayMaxMs'>;

/**
 * Password checks per phone: each attempt is counted before its password is checked, so however
 * many arrive at once (on one instance or several) no more are checked than the rules allow. The
 * first few cost nothing, then each one doubles the wait before the next, and a window's worth
 * blocks the phone until the window ends. A right password clears the count; while a phone waits,
 * even the right password is refused.
 */
export interface LoginGuard {
  /** Counts an attempt of `key` and answers 0 when its password may be checked, else the milliseconds it must still wait (nothing counted). */
  attempt(key: string): Promise<number>;
  succeeded(key: string): Promise<void>;
}

/** The wait after the `count`th attempt in a window: none for the free ones, then 1 s doubling up to the longest. */
function delayAfter(count: number, limits: GuardLimits): number {
  return count > limits.loginFreeFailures ? Math.min(limits.loginDelayMaxMs, 1000 * 2 ** (count - limits.loginFreeFailures - 1)) : 0;
}

/**
 * The guard of the instances that share a database but no Redis: the same rules, each attempt
 * counted (or refused) by one upsert, which the database runs one after the other for a phone.
 */
export class SqlLoginGuard implements LoginGuard {
  private readonly count: Query<{ blocked_until: number; refused: number }>;
  private readonly clear: Query<unknown>;
  private readonly prune: Query<unknown>;
  private attempts = 0;

  constructor(
    sql: Sql,
    private readonly limits: GuardLimits,
    private readonly now: () => number,
  ) {
    const old = 'login_attempts';
    const waiting = `${old}.blocked_until > @now`;
    const fresh = `@now - ${old}.window_start >= @window`;
    const count = `(CASE WHEN ${waiting} THEN ${old}.attempts WHEN ${fresh} THEN 1 ELSE ${old}.attempts + 1 END)`;
    const start = `(CASE WHEN ${waiting} OR NOT (${fresh}) THEN ${old}.window_start ELSE @now END)`;
    // The waits as constants: past about seventeen doublings every one is the longest anyway.
    const steps = Array.from({ length: 18 }, (_, step) => limits.loginFreeFailures + 1 + step);
    const delay = `(CASE ${count} ${steps.map((n) => `WHEN ${n} THEN ${delayAfter(n, limits)}`).join(' ')} ELSE ${limits.loginDelayMaxMs} END)`;
    const blocked = `(CASE WHEN ${waiting} THEN ${old}.blocked_until
      WHEN ${count} >= @max THEN (CASE WHEN ${start} + @window > @now + 1000 THEN ${start} + @window ELSE @now + 1000 END)
      WHEN ${count} > @free THEN @now + ${delay}
      ELSE 0 END)`;
    this.count = sql.prepare(
      `INSERT INTO login_attempts (attempt_key, attempts, window_start, blocked_until, refused) VALUES (@key, 1, @now, @first, 0)
       ON CONFLICT (attempt_key) DO UPDATE SET attempts = ${count}, window_start = ${start}, blocked_until = ${blocked},
         refused = CASE WHEN ${waiting} THEN 1 ELSE 0 END
       RETURNING blocked_until, refused`,
    );
    this.clear = sql.prepare('DELETE FROM login_attempts WHERE attempt_key = ?');
    this.prune = sql.prepare('DELETE FROM login_attempts WHERE window_start <= @before AND blocked_until <= @now');
  }

  async attempt(key: string): Promise<number> {
    const now = this.now();
    const { loginFailuresPerPhone: window, loginFreeFailures: free } = this.limits;
    // The first attempt of a window, when even it blocks (a window of one).
    const first = window.max <= 1 ? Math.max(now + window.windowMs, now + 1000) : 1 > free ? now + delayAfter(1, this.limits) : 0;
    const row = await this.count.get({ key, now, window: window.windowMs, max: window.max, free, first });
    // Now and then the phones whose window ended go.
    if (++this.attempts % 100 === 0) await this.prune.run({ before: now - window.windowMs, now });
    return row && Number(row.refused) === 1 ? Math.max(1, Number(row.blocked_until) - now) : 0;
  }

  async succeeded(key: string): Promise<void> {
    await this.clear.run(key);
  }
}

/** The wait, or else one attempt counted, in one step: attempts on several instances at once are all counted. */
const ATTEMPT = `
local count = tonumber(redis.call('HGET', KEYS[1], 'count'))
local since = tonumber(redis.call('HGET', KEYS[1], 'since'))
local blocked = tonumber(redis.call('HGET', KEYS[1], 'blocked'))
local now, window, max, free, maxDelay = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3]), tonumber(ARGV[4]), tonumber(ARGV[5])
if count == nil or (now - since >= window and now >= blocked) then
  count, since, blocked = 0, now, 0
end
if blocked > now then
  return blocked - now
end
count = count + 1
if count >= max then
  blocked = math.max(since + window, now + 1000)
elseif count > free then
  blocked = now + math.min(maxDelay, 1000 * 2 ^ (count - free - 1))
end
redis.call('HSET', KEYS[1], 'count', count, 'since', since, 'blocked', blocked)
redis.call('PEXPIRE', KEYS[1], math.floor(math.max(since + window, blocked) - now) + 1000)
return 0
`;

/** The guard several instances share: the same rules, kept in Redis (each phone's entry expires with its window). */
export class RedisLoginGuard implements LoginGuard {
  constructor(
    private readonly redis: Redis,
    private readonly limits: GuardLimits,
    private readonly now: () => number,
  ) {}

  private keyOf(key: string): string {
    return `nurova:login-failures:${key}`;
  }

  async attempt(key: string): Promise<number> {
    const { loginFailuresPerPhone: window, loginFreeFailures: free, loginDelayMaxMs: maxDelay } = this.limits;
    return Number(await this.redis.eval(ATTEMPT, 1, this.keyOf(key), this.now(), window.windowMs, window.max, free, maxDelay));
  }

  async succeeded(key: string): Promise<void> {
    await this.redis.del(this.keyOf(key));
  }
}
