import { useEffect, useState } from 'react';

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

/** The longest wait for the page's first paint (a page opened in the background paints only when shown). */
const FIRST_PAINT_WAIT_MS = 500;

/** Runs `task` once the page has painted something (at once where paints are not reported). */
export function afterFirstPaint(task: Task): void {
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    setTimeout(task, 0);
    return;
  }
  let done = false;
  const finish = (): void => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(limit);
    task();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
  });
  const limit = setTimeout(finish, FIRST_PAINT_WAIT_MS);
  observer.observe({ type: 'paint', buffered: true });
}

/** The longest wait for a frame (none come while the page is hidden). */
const FRAME_WAIT_MS = 100;

/**
 * Runs `task` just after the browser has painted its next frame, so work a new page starts (its
 * requests and the redraws they cause) does not hold back that page's first paint. Answers the cancel.
 */
export function afterNextPaint(task: Task): () => void {
  let done = false;
  let after: ReturnType<typeof setTimeout> | undefined;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    task();
  };
  const limit = setTimeout(run, FRAME_WAIT_MS);
  // A frame callback runs before that frame's paint; a task queued from it runs after.
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (after = setTimeout(run, 0))) : undefined;
  return () => {
    done = true;
    clearTimeout(limit);
    clearTimeout(after);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/** Defers what the first screen does not need (the chat hub client, Firebase) until that screen shows. */
export function afterFirstScreen(task: Task): void {
  if (shown) whenIdle(task);
  else waiting.push(task);
}

/** Whether the work that waits for the first screen may start: false until then, so a screen can hold back what is not yet on show. */
export function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(shown);
  useEffect(() => {
    let active = true;
    afterFirstScreen(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return ready;
}
