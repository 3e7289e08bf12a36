import { lazy, memo, Suspense, useEffect, useRef, useState, useTransition, type ReactElement } from 'react';
import { ProgressIndicator } from '../components/CustomProgressLoading';
import { bindHistory } from '../../navigation/historyBinding';
import { NavigatorContext, RouteContext, type Navigator, type Route } from '../../navigation/navigatorContext';
import { PageFailure } from './PageFailure';
import { loadScreenTexts } from '../CustomTranslation';
import * as MyColors from '../MyColors';
import * as MyShadows from '../MyShadows';

// Sheets and dialogs are not needed for the first screen, so their frames load on first use.
// Sheets and dialogs draw the screens' texts, which come with their frame.
const OverlayFrame = lazy(() => Promise.all([import('./OverlayFrame'), loadScreenTexts()]).then(([frame]) => frame));

/**
 * The stack as drawn, and whether a change is still on its way. A change draws as a transition: React
 * renders the new page in slices between the browser's other work, and the page on show stays, with
 * nothing blank in between, until the new page's code is in and it can draw.
 */
function useDrawnEntries(navigator: Navigator): [readonly Route[], boolean] {
  const [entries, setEntries] = useState(navigator.entries);
  const first = useRef(entries);
  const [pending, startTransition] = useTransition();
  useEffect(() => {
    const update = (): void => startTransition(() => setEntries(navigator.entries));
    navigator.addListener(update);
    // A change between the first drawing and this subscription.
    if (navigator.entries !== first.current) update();
    return () => navigator.removeListener(update);
  }, [navigator]);
  return [entries, pending];
}

/** True once `on` has held for `delay` ms: a wait too short to notice shows nothing. */
function useLasting(on: boolean, delay: number): boolean {
  const [lasting, setLasting] = useState(false);
  useEffect(() => {
    if (!on) return setLasting(false);
    const timer = setTimeout(() => setLasting(true), delay);
    return () => clearTimeout(timer);
  }, [on, delay]);
  return lasting && on;
}

/** Overlays that just left the stack stay drawn, closing, until their exit animation ends. */
function useLeavingOverlays(entries: readonly Route[]): [readonly Route[], (id: number) => void] {
  const [previous, setPrevious] = useState(entries);
  const [leaving, setLeaving] = useState<readonly Route[]>([]);
  if (previous !== entries) {
    const gone = previous.filter((old) => old.kind !== 'page' && !entries.some((e) => e.id === old.id));
    setPrevious(entries);
    if (gone.length > 0) setLeaving((list) => [...list, ...gone]);
  }
  const done = (id: number): void => setLeaving((list) => list.filter((route) => route.id !== id));
  return [leaving, done];
}

const PageFrame = memo(function PageFrame({ route, covered, depth }: { route: Route; covered: boolean; depth: number }) {
  return (
    <RouteContext.Provider value={route}>
      <div
        className="nurova-page"
        tabIndex={-1}
        data-route={route.name ?? ''}
        aria-hidden={covered || undefined}
        inert={covered}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          zIndex: depth,
          outline: 'none',
          // Covered pages stay mounted with their state and scroll position, just out of sight, and the
          // browser skips their style, layout and paint until they show again.
          visibility: covered ? 'hidden' : 'visible',
          contentVisibility: covered ? 'hidden' : 'visible',
          backgroundColor: `var(--nurova-page-background, ${MyColors.backgroundColor})`,
        }}
      >
        <PageFailure>{route.screen()}</PageFailure>
      </div>
    </RouteContext.Provider>
  );
});

/**
 * Draws the navigator's stack: every page stays mounted, only the top one shows; overlays above
 * the top page show over it. With `syncHistory` the address bar and the back button follow the stack.
 */
export function NavigatorHost({ navigator, syncHistory = true }: { navigator: Navigator; syncHistory?: boolean }): ReactElement {
  const [entries, changing] = useDrawnEntries(navigator);
  const waiting = useLasting(changing, 300);
  const [leaving, leftOver] = useLeavingOverlays(entries);

  useEffect(() => (syncHistory ? bindHistory(navigator) : undefined), [navigator, syncHistory]);

  // Keyboard focus left on a page that is now covered (or dropped) moves to the page on show.
  const stack = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const move = (): void => {
      const active = document.activeElement;
      const lost = !active || active === document.body || active.closest('[inert]') !== null || !active.isConnected;
      if (!lost || navigator.top.kind !== 'page') return;
      const pages = stack.current?.querySelectorAll<HTMLElement>(':scope > .nurova-page');
      pages?.[pages.length - 1]?.focus({ preventScroll: true });
    };
    // In the next frame, whose layout the browser makes anyway: focusing here would force that layout
    // inside the task that drew the new page. A screen that focuses something itself meanwhile keeps it.
    if (typeof requestAnimationFrame !== 'function') {
      const timer = setTimeout(move, 0);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(move);
    return () => cancelAnimationFrame(frame);
  }, [entries, navigator]);

  let topPage = 0;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });

  const frames = entries.map((route, index) =>
    route.kind === 'page' ? (
      <PageFrame key={route.id} route={route} covered={index < topPage} depth={index} />
    ) : (
      <RouteContext.Provider key={route.id} value={route}>
        <Suspense fallback={null}>
          <OverlayFrame route={route} navigator={navigator} open={index > topPage} exiting={false} />
        </Suspense>
      </RouteContext.Provider>
    ),
  );
  // Same parent list and keys, so a leaving overlay keeps its state while it closes.
  const closing = leaving.map((route) => (
    <RouteContext.Provider key={route.id} value={route}>
      <Suspense fallback={null}>
        <OverlayFrame route={route} navigator={navigator} open={false} exiting onExited={() => leftOver(route.id)} />
      </Suspense>
    </RouteContext.Provider>
  ));

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* The one boundary for the pages' code: a page that is not in yet keeps the stack as it was. The
          stack takes no input meanwhile, as the address already names the page on its way. */}
      <Suspense fallback={null}>
        <div ref={stack} className="nurova-stack" inert={changing} aria-busy={changing || undefined} style={{ position: 'relative', width: '100%', height: '100%' }}>
          {[...frames, ...closing]}
        </div>
      </Suspense>
      {waiting && (
        <div style={{ position: 'fixed', inset: 0, zIndex: 1300, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          {/* On a white disc, so it shows over pictures too. */}
          <div style={{ padding: 10, borderRadius: '50%', background: MyColors.surface, boxShadow: MyShadows.progressDisc }}>
            <ProgressIndicator />
          </div>
        </div>
      )}
    </NavigatorContext.Provider>
  );
}
