import { serverAnswers } from '../config/AppConfig';

const retries = new Set<() => void>();

/** Keeps what lets a screen whose code failed to load try again, until a retry asks for it. */
export function onRetryLoad(retry: () => void): void {
  retries.add(retry);
}

/** Lets every screen whose code failed to load try again on its next drawing. */
export function retryFailedLoads(): void {
  for (const retry of retries) retry();
  retries.clear();
}

// When the page last started over for its code, in this tab.
const RELOADED_AT = 'nurova.reloadedForCode';
const RELOAD_AGAIN_AFTER_MS = 60_000;

/** What starting the page over uses; tests put their own in. */
export const pageRestart = {
  probe: (): Promise<boolean> => serverAnswers().catch(() => false),
  reload: (): void => window.location.reload(),
  storage: (): Storage | null => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  },
};

/**
 * A retry asks for a screen's own module under a new address, but the shared modules it imports keep
 * theirs, and some browsers hold a module whose fetch once failed as failed for the page's life. So when
 * a retry fails again while the server answers, only a new page can load the code: the page starts over,
 * at its own address, once (not again within a minute, so a screen that fails for another reason shows
 * its failure rather than starting over without end). Answers whether it did.
 */
export async function restartPageForCode(now: number = Date.now()): Promise<boolean> {
  const storage = pageRestart.storage();
  if (now - Number(storage?.getItem(RELOADED_AT) ?? 0) < RELOAD_AGAIN_AFTER_MS) return false;
  if (!(await pageRestart.probe())) return false;
  storage?.setItem(RELOADED_AT, String(now));
  pageRestart.reload();
  return true;
}
