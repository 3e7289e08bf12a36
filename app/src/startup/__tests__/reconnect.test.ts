/*
 * Checks that an offline page keeps asking the server at growing waits and starts over once it
 * answers. A fake clock, a bare event target and a scripted probe replace real time, the window
 * and the network, so a test moves time or fires an event and then counts probes and restarts. The
 * last test calls `serverAnswers` directly with its own fetch function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverAnswers } from '../../config/AppConfig';
import { reconnectWhileOffline } from '../reconnect';

describe('the offline page trying again by itself', () => {
  let target: EventTarget;
  let hidden: boolean;
  let answers: boolean[];
  let probe: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  let restart: ReturnType<typeof vi.fn<() => void>>;

  // `isHidden` reads the variable at each call, so a test can change `hidden` after starting. The
  // returned function stops the retries.
  const start = (): (() => void) =>
    reconnectWhileOffline({ probe, restart, delays: [1_000, 2_000, 4_000], target: target as unknown as Window, isHidden: () => hidden });

  beforeEach(() => {
    vi.useFakeTimers();
    target = new EventTarget();
    hidden = false;
    answers = [];
    // Once the scripted answers run out, each further probe says no, so the page stays offline.
    probe = vi.fn(() => Promise.resolve(answers.shift() ?? false));
    restart = vi.fn<() => void>();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks at growing waits up to the last one, and starts over once the server answers', async () => {
    answers = [false, false, false, false, true];
    start();
    // How long the clock then moves on, and how often the server was asked by then: the wait stays at the last one.
    const steps: [number, number][] = [[999, 0], [1, 1], [2_000, 2], [3_999, 2], [1, 3], [4_000, 4]];
    // With waits of 1, 2 and then 4 seconds, probes fall at 1,000, 3,000, 7,000 and 11,000 ms; the
    // fifth, at 15,000, gets the yes.
    for (const [ms, asked] of steps) {
      await vi.advanceTimersByTimeAsync(ms);
      expect(probe).toHaveBeenCalledTimes(asked);
    }
    expect(restart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(restart).toHaveBeenCalledTimes(1);
    // Nothing more once it started over.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledTimes(5);
  });

  it("tries at once on the browser's online event, and a failed probe counts as no answer", async () => {
    probe.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(true);
    start();
    target.dispatchEvent(new Event('online'));
    // Advancing by zero settles the promises without reaching the first wait of 1,000 ms, so this
    // probe can only come from the event.
    await vi.advanceTimersByTimeAsync(0);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(restart).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('waits while the page is hidden and tries as soon as it shows', async () => {
    hidden = true;
    start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(probe).not.toHaveBeenCalled();
    hidden = false;
    answers = [true];
    target.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('stops when asked', async () => {
    const stop = start();
    stop();
    target.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probe).not.toHaveBeenCalled();
  });

  it('probes the settings past every cache and reads a refusal as no answer', async () => {
    // A 503 still resolves the fetch, so the status has to be checked; waiting for a rejection
    // would not be enough.
    const fetchFn = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => Promise.resolve(new Response('', { status: 503 })));
    expect(await serverAnswers(fetchFn as typeof fetch)).toBe(false);
    expect(fetchFn).toHaveBeenCalledWith('/config.json', { cache: 'no-store' });
    fetchFn.mockResolvedValueOnce(new Response('{}', { status: 200 }));
    expect(await serverAnswers(fetchFn as typeof fetch)).toBe(true);
  });
});
