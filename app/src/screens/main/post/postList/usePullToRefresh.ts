import { useEffect, useRef, useState, type TouchEvent } from 'react';

/** How far the list must be pulled down to refresh, in pixels. */
export const pullDistance = 70;
/** The refresh indicator shows this long; the new first page is asked for after it. */
export const refreshWait = 1000;

export interface PullToRefresh {
  /** How far the indicator has come down (0 when hidden). */
  readonly offset: number;
  readonly refreshing: boolean;
  /** The same refresh without a finger: the title bar's button, for a mouse or a keyboard. */
  readonly refreshNow: () => void;
  readonly handlers: {
    onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
}

/**
 * Pull-to-refresh for a scrolled list: a pull from the top (or `refreshNow`) shows the indicator for
 * one second, then `refresh` starts without being waited for, so the list on show stays until the new page.
 */
export function usePullToRefresh(refresh: () => void): PullToRefresh {
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);

  const refreshNow = (): void => {
    if (refreshing) return;
    setRefreshing(true);
    setOffset(pullDistance);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
      setOffset(0);
      refresh();
    }, refreshWait);
  };

  const end = (): void => {
    const pulled = offset;
    start.current = null;
    if (pulled < pullDistance || refreshing) {
      setOffset(0);
      return;
    }
    refreshNow();
  };

  return {
    offset,
    refreshing,
    refreshNow,
    handlers: {
      onTouchStart: (event) => {
        start.current = event.currentTarget.scrollTop <= 0 && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
      },
      onTouchMove: (event) => {
        if (start.current === null) return;
        const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
        setOffset(Math.max(0, Math.min(dy * 0.6, pullDistance * 1.4)));
      },
      onTouchEnd: end,
      onTouchCancel: () => {
        start.current = null;
        if (!refreshing) setOffset(0);
      },
    },
  };
}
