import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../config/ChangeNotifier';

interface Cached<N, T> {
  notifier: N;
  select: (notifier: N) => T;
  version: number;
  value: T;
}

/**
 * Reads a state holder and redraws when it notifies. With `select`, only a change of the
 * selected value (by Object.is) redraws, so a selector may build a new object only when its inputs change.
 */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N;
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T): T;
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select?: (notifier: N) => T): N | T {
  const cache = useRef<Cached<N, T> | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );

  const getSnapshot = useCallback((): number | T => {
    if (!select) return notifier.version;
    const cached = cache.current;
    if (cached && cached.notifier === notifier && cached.select === select && cached.version === notifier.version) {
      return cached.value;
    }
    const next = select(notifier);
    const value = cached && cached.notifier === notifier && Object.is(cached.value, next) ? cached.value : next;
    cache.current = { notifier, select, version: notifier.version, value };
    return value;
  }, [notifier, select]);

  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return select ? (snapshot as T) : notifier;
}
