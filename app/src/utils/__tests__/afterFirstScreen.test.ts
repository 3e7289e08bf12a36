import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's largest-paint reports, played by the test.
let report: () => void = () => undefined;
class FakeObserver {
  static supportedEntryTypes = ['largest-contentful-paint'];
  constructor(callback: () => void) {
    report = callback;
  }
  observe(): void {}
  disconnect(): void {}
}

async function freshModule() {
  vi.resetModules();
  return import('../afterFirstScreen');
}

describe('work after the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 0));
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
    await vi.advanceTimersByTimeAsync(150);
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits no longer than two seconds', async () => {
    const { afterFirstScreen, firstScreenShown } = await freshModule();
    const task = vi.fn();
    afterFirstScreen(task);
    firstScreenShown();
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
