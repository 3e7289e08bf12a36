import { useEffect, useState } from 'react';
import type * as Times from './relativeTime';

type TimeModule = typeof Times;

let loaded: TimeModule | null = null;
let loading: Promise<TimeModule> | null = null;

function loadTimes(): Promise<TimeModule> {
  loading ??= import('./relativeTime').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed download may be tried again by the next screen that asks.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * `relativeTimeOfAtString` for a screen that draws before the time code has loaded (home, whose first
 * drawing should not wait for dayjs): empty text until it has, then the Arabic age of `text`.
 */
export function useRelativeTime(text: string | null | undefined): string {
  const [times, setTimes] = useState<TimeModule | null>(loaded);
  useEffect(() => {
    if (times !== null) return;
    let active = true;
    loadTimes().then(
      (module) => {
        if (active) setTimes(module);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [times]);
  return times === null ? '' : times.relativeTimeOfAtString(text);
}
