import type { AppNavigator, NavEntry } from './AppNavigator';

const marker = 'nurova';

/** What each history entry of ours holds: its place in the session and the place of our first entry. */
interface Place {
  readonly seq: number;
  readonly first: number;
}

function placeOf(state: unknown): Place | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[marker];
  if (typeof value !== 'object' || value === null) return null;
  const { seq, first } = value as Record<string, unknown>;
  return typeof seq === 'number' && typeof first === 'number' ? { seq, first } : null;
}

const stateOf = (place: Place): Record<string, Place> => ({ [marker]: place });

/**
 * Keeps the browser's history in step with the navigator: every screen or overlay the app opens adds a
 * history entry, so the back button pops the navigator one entry at a time and the forward button brings
 * back what the back button popped, the last first. A loading dialog that the user may not dismiss stays.
 * The address bar always shows the top route. Going back on the last screen is absorbed once; the next
 * back leaves the app, as a phone's back button would. Everything is done at once, so quick presses of
 * the back button are each counted. A page opened at a deep address starts on the start screen, which
 * decides where to go.
 */
export function bindHistory<S>(navigator: AppNavigator<S>, win: Window = window): () => void {
  const { history } = win;
  const found = placeOf(history.state);
  let place: Place = found ?? { seq: 0, first: 0 };
  if (!found) history.replaceState(stateOf(place), '', win.location.href);
  // The pages the back button popped, the last on top; any other move of the navigator forgets them.
  let popped: NavEntry<S>[] = [];
  let depth = navigator.entries.length;
  let absorbed = false;
  let movingHere = false;

  const currentPath = (): string => win.location.pathname + win.location.search + win.location.hash;
  const showTop = (): void => {
    const url = navigator.currentUrl ?? currentPath();
    if (url !== currentPath()) history.replaceState(history.state, '', url);
  };

  const sync = (): void => {
    const grew = navigator.entries.length > depth;
    depth = navigator.entries.length;
    if (movingHere) {
      showTop();
      return;
    }
    popped = [];
    absorbed = false;
    if (grew) {
      place = { seq: place.seq + 1, first: place.first };
      history.pushState(stateOf(place), '', navigator.currentUrl ?? currentPath());
    } else {
      showTop();
    }
  };

  const moveHere = (move: () => void): void => {
    movingHere = true;
    try {
      move();
    } finally {
      movingHere = false;
    }
  };

  const goBackBy = (steps: number): void => {
    for (let step = 0; step < steps; step += 1) {
      const top = navigator.top;
      if (!navigator.canPop) {
        if (absorbed) {
          // The last screen absorbed a back already: leave, past our own entries.
          history.go(place.first - place.seq - 1);
          return;
        }
        absorbed = true;
        continue;
      }
      if (top.overlay !== null && !top.overlay.dismissible) {
        // A dialog the user may not dismiss stays until its work is done: back onto its entry.
        place = { seq: place.seq + 1, first: place.first };
        history.pushState(stateOf(place), '', navigator.currentUrl ?? currentPath());
        return;
      }
      let left = false;
      moveHere(() => {
        left = navigator.pop();
      });
      if (!left) {
        // The screen holds unsaved work and asks first: back onto its entry.
        place = { seq: place.seq + 1, first: place.first };
        history.pushState(stateOf(place), '', navigator.currentUrl ?? currentPath());
        return;
      }
      if (top.kind === 'page') popped = [...popped, top];
    }
  };

  const goForwardBy = (steps: number): void => {
    for (let step = 0; step < steps; step += 1) {
      const again = popped.at(-1);
      if (!again) return;
      popped = popped.slice(0, -1);
      absorbed = false;
      moveHere(() => void navigator.reopen(again));
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const arrived = placeOf(event.state);
    if (arrived === null) {
      // An entry that is not ours: show the stack as it is.
      moveHere(showTop);
      return;
    }
    const steps = arrived.seq - place.seq;
    place = arrived;
    if (steps < 0) goBackBy(-steps);
    else if (steps > 0) goForwardBy(steps);
    moveHere(showTop);
  };

  navigator.addListener(sync);
  win.addEventListener('popstate', onPopState);
  showTop();
  return () => {
    navigator.removeListener(sync);
    win.removeEventListener('popstate', onPopState);
  };
}
