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
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(start));
  else setTimeout(start, 0);
}

/** Defers what the first screen does not need (the chat hub client, Firebase) until that screen shows. */
export function afterFirstScreen(task: Task): void {
  if (shown) whenIdle(task);
  else waiting.push(task);
}
