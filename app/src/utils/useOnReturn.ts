import { useEffect, useRef } from 'react';
import { useNavigator, useRoute } from '../navigation/navigatorContext';

/** Calls `callback` each time the screen is on top again after a screen above it closed. */
export function useOnReturn(callback: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    let onTop = navigator.top.id === route.id;
    const listener = (): void => {
      const now = navigator.top.id === route.id;
      // An overlay above the screen (a sheet, a dialog) is not a screen of its own.
      if (now && !onTop) latest.current();
      onTop = now || (navigator.top.kind !== 'page' && onTop);
    };
    navigator.addListener(listener);
    return () => navigator.removeListener(listener);
  }, [navigator, route.id]);
}
