import type { AbuseLimits } from '../settings.js';

interface Failures {
  count: number;
  since: number;
  blockedUntil: number;
}

/**
 * Wrong passwords per phone: the first few cost nothing, then each one doubles the wait before
 * the next attempt, and a window's worth blocks the phone until the window ends. While a phone
 * waits, even the right password is refused.
 */
export class LoginGuard {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly limits: Pick<AbuseLimits, 'loginFailuresPerPhone' | 'loginFreeFailures' | 'loginDelayMaxMs'>,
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

  /** Milliseconds `key` must still wait; 0 when it may try. */
  waitFor(key: string): number {
    const now = this.now();
    const entry = this.current(key, now);
    return entry ? Math.max(0, entry.blockedUntil - now) : 0;
  }

  failed(key: string): void {
    const now = this.now();
    const entry = this.current(key, now) ?? { count: 0, since: now, blockedUntil: 0 };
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
  }

  succeeded(key: string): void {
    this.failures.delete(key);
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
