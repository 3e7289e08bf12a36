type Task = () => void;

let shown = false;
const waiting: Task[] = [];

/** Runs `task` when the browser has a moment to spare (soon anyway), so it never competes with drawing. */
function whenIdle(task: Task): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
}

/**
 * Called once the screen the start screen led to is in the stack: after its next painted frame,
 * the work that waited for it starts.
 */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const start = (): void => {
    for (const task of waiting.splice(0)) whenIdle(task);
  };
  // The second frame callback runs after the first frame with the new screen has been painted.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => afterLargestPaint(start)));
  else setTimeout(start, 0);
}

/** How long the largest paint must stay unchanged, and the longest wait for it. */
const PAINT_SETTLED_MS = 250;
const PAINT_WAIT_MS = 2000;

/**
 * Runs `task` once the browser's largest paint has settled (a picture the screen fetched after its
 * first frame, such as home's article, comes in later): downloads started before it would compete
 * with it. Without largest-paint reports, at once.
 */
function afterLargestPaint(task: Task): void {
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    task();
    return;
  }
  let done = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const finish = (): void => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(settle);
    clearTimeout(limit);
    task();
  };
  const observer = new PerformanceObserver(() => {
    clearTimeout(settle);
    settle = setTimeout(finish, PAINT_SETTLED_MS);
  });
  const limit = setTimeout(finish, PAINT_WAIT_MS);
  settle = setTimeout(finish, PAINT_SETTLED_MS);
  observer.observe({ type: 'largest-contentful-paint', buffered: false });
}

/** Defers what the first screen does not need (the chat hub client, Firebase) until that screen shows. */
export function afterFirstScreen(task: Task): void {
  if (shown) whenIdle(task);
  else waiting.push(task);
}
