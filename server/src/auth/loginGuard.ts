import type { Redis } from 'ioredis';
import type { AbuseLimits } from '../settings.js';

interface Failures {
  count: number;
  since: number;
  blockedUntil: number;
}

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

/** The guard of one instance alone, in memory; each attempt is counted in one synchronous step. */
export class MemoryLoginGuard implements LoginGuard {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly limits: GuardLimits,
    private readonly now: () => number,
  ) {}

  private current(key: string, now: number): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && now - entry.since >= this.limits.loginFailuresPerPhone.windowMs && now >= entry.blockedUntil) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  attempt(key: string): Promise<number> {
    const now = this.now();
    const entry = this.current(key, now) ?? { count: 0, since: now, blockedUntil: 0 };
    if (entry.blockedUntil > now) return Promise.resolve(entry.blockedUntil - now);
    entry.count += 1;
    const { loginFailuresPerPhone: window, loginFreeFailures: free, loginDelayMaxMs: maxDelay } = this.limits;
    if (entry.count >= window.max) {
      entry.blockedUntil = Math.max(entry.since + window.windowMs, now + 1000);
    } else if (entry.count > free) {
      entry.blockedUntil = now + Math.min(maxDelay, 1000 * 2 ** (entry.count - free - 1));
    }
    this.failures.delete(key);
    this.failures.set(key, entry);
    this.prune(now);
    return Promise.resolve(0);
  }

  succeeded(key: string): Promise<void> {
    this.failures.delete(key);
    return Promise.resolve();
  }

  /** Keeps memory bounded under a flood of phones: the oldest entries go first. */
  private prune(now: number): void {
    if (this.failures.size <= 10_000) return;
    for (const [key] of this.failures) {
      if (this.failures.size <= 5_000) break;
      if (this.current(key, now) === undefined) continue;
      this.failures.delete(key);
    }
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
