/*
 * Checks when deferred work starts after the first screen's largest paint or after the next frame,
 * with the test itself playing the browser. Fake timers move the clock, while stubbed globals
 * supply paint reports and frames. In the first group a frame is a zero-delay timer; in the
 * second, frames queue up until the test draws them. Stubs are in place before each import and
 * removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's largest-paint reports, played by the test.
let report: () => void = () => undefined;
/**
 * Keeps the newest observer's callback in `report`, so a test can announce a larger paint whenever
 * it likes.
 */
class FakeObserver {
  static supportedEntryTypes = ['largest-contentful-paint'];
  constructor(callback: () => void) {
    report = callback;
  }
  observe(): void {}
  disconnect(): void {}
}

/**
 * The module holds its `shown` flag and waiting list at module level, so without a reset the
 * second test would find the first screen already shown.
 */
async function freshModule() {
  vi.resetModules();
  return import('../afterFirstScreen');
}

describe('work after the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 0));
    // Without idle callbacks `whenIdle` falls back to a 50 ms timer, which the fake clock can
    // drive.
    vi.stubGlobal('requestIdleCallback', undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits until the largest paint has settled (a picture coming in late)', async () => {
    const { afterFirstScreen, firstScreenShown } = await freshModule();
    const task = vi.fn();
    afterFirstScreen(task);
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(200);
    report();
    await vi.advanceTimersByTimeAsync(200);
    expect(task).not.toHaveBeenCalled();
    // The report at 200 ms moves the 250 ms settle timer to about 450, and the idle fallback adds
    // 50: the task runs near 500, after the check at 400 and before 550.
    await vi.advanceTimersByTimeAsync(150);
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits no longer than two seconds', async () => {
    const { afterFirstScreen, firstScreenShown } = await freshModule();
    const task = vi.fn();
    afterFirstScreen(task);
    firstScreenShown();
    // Reports 100 ms apart keep restarting the 250 ms settle timer, so only the 2000 ms limit can
    // start the task by 2100; settling after the last report would take until about 2200.
    for (let elapsed = 0; elapsed < 2000; elapsed += 100) {
      report();
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(task).toHaveBeenCalledOnce();
  });

  it('starts at once where the browser reports no largest paint', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const { afterFirstScreen, firstScreenShown } = await freshModule();
    const task = vi.fn();
    afterFirstScreen(task);
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(60);
    expect(task).toHaveBeenCalledOnce();
  });
});

describe('work after the next paint', () => {
  // The browser's frames, played by the test.
  let frames: FrameRequestCallback[] = [];
  const drawFrame = (): void => {
    // Emptying the queue first leaves a frame requested by a callback for the next draw.
    for (const callback of frames.splice(0)) callback(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // `push` answers the new length, so id 1 is index 0. Replacing the entry instead of removing
      // it keeps the other ids matching their places.
      frames[id - 1] = () => undefined;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, in a task after the frame rather than inside it', async () => {
    const { afterNextPaint } = await freshModule();
    const task = vi.fn();
    afterNextPaint(task);
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs after a short wait when no frame comes (a hidden page)', async () => {
    const { afterNextPaint } = await freshModule();
    const task = vi.fn();
    afterNextPaint(task);
    await vi.advanceTimersByTimeAsync(50);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60);
    expect(task).toHaveBeenCalledOnce();
    // The 100 ms limit has already run the task, so this late frame's timer must find it done.
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', false],
    ['between the frame and the task after it', true],
  ])('never runs once cancelled %s', async (_when, framed) => {
    const { afterNextPaint } = await freshModule();
    const task = vi.fn();
    const cancel = afterNextPaint(task);
    if (framed) drawFrame();
    cancel();
    drawFrame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).not.toHaveBeenCalled();
  });
});
