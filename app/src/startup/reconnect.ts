/** The waits between two tries while the app is offline: short at first, then growing to the last. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000, 8_000, 15_000];

export interface ReconnectOptions {
  /** Whether the server answers now. */
  readonly probe: () => Promise<boolean>;
  /** Starts the app over, once the server answered. */
  readonly restart: () => void;
  readonly delays?: readonly number[];
  readonly target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly isHidden?: () => boolean;
}

/**
 * While the offline page is on show, the app starts over by itself once the server answers: on the
 * browser's `online` event, and also by asking at a growing interval, as not every browser tells
 * when the network is back (nor can it tell when only the server was away). Tries wait while the
 * page is hidden. Returns what stops it.
 */
export function reconnectWhileOffline({
  probe,
  restart,
  delays = RECONNECT_DELAYS_MS,
  target = window,
  isHidden = () => document.visibilityState === 'hidden',
}: ReconnectOptions): () => void {
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let trying = false;
  let stopped = false;

  const stop = (): void => {
    stopped = true;
    clearTimeout(timer);
    target.removeEventListener('online', tryNow);
    target.removeEventListener('visibilitychange', onVisible);
  };
  const schedule = (): void => {
    clearTimeout(timer);
    const delay = delays[Math.min(attempt, delays.length - 1)] ?? 15_000;
    attempt += 1;
    timer = setTimeout(tryNow, delay);
  };
  async function tryNow(): Promise<void> {
    if (stopped || trying) return;
    // A hidden page tries again once it shows.
    if (isHidden()) return;
    trying = true;
    const answered = await probe().catch(() => false);
    trying = false;
    if (stopped) return;
    if (answered) {
      stop();
      restart();
    } else {
      schedule();
    }
  }
  function onVisible(): void {
    if (!isHidden()) void tryNow();
  }

  target.addEventListener('online', tryNow);
  // On the document in browsers; the page's own window hears it too.
  target.addEventListener('visibilitychange', onVisible);
  schedule();
  return stop;
}
