import type { AppNavigator, NavEntry } from './AppNavigator';

const marker = 'nurova';
type Mark = 'base' | 'top' | 'next';

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[marker];
  return value === 'base' || value === 'top' || value === 'next' ? value : null;
}

/**
 * Keeps the browser's history in step with the navigator, with at most three entries of our own:
 * a base entry and, while there is something to go back to, a top entry above it, which is the one
 * on show, and a next entry above that. The back button lands on the base entry, which pops the
 * navigator and returns to the top entry; the forward button lands on the next entry, which brings
 * back the screen the back button popped last and returns to the top entry. A loading dialog that
 * the user may not dismiss stays. The address bar always shows the top route. Going back on the
 * last screen is absorbed once; the next back leaves the app, as a phone's back button would.
 * A page opened at a deep address starts on the start screen, which decides where to go.
 */
export function bindHistory<S>(navigator: AppNavigator<S>, win: Window = window): () => void {
  const { history } = win;
  let armed = markOf(history.state) === 'top';
  if (!armed) history.replaceState({ [marker]: 'base' }, '', win.location.href);
  // The pages the back button popped, the last on top; any other move of the navigator forgets them.
  let popped: NavEntry<S>[] = [];
  let movingHere = false;

  const currentPath = (): string => win.location.pathname + win.location.search + win.location.hash;

  const sync = (): void => {
    if (!movingHere) popped = [];
    const url = navigator.currentUrl ?? currentPath();
    if (navigator.canPop && !armed) {
      history.pushState({ [marker]: 'top' }, '', url);
      history.pushState({ [marker]: 'next' }, '', url);
      armed = true;
      history.back();
    } else if (url !== currentPath()) {
      history.replaceState(history.state, '', url);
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

  const bringBack = (): boolean => {
    const again = popped.at(-1);
    if (!again) return false;
    popped = popped.slice(0, -1);
    moveHere(() => void navigator.reopen(again));
    return true;
  };

  const onPopState = (event: PopStateEvent): void => {
    const mark = markOf(event.state);
    if (mark === 'base') {
      const top = navigator.top;
      // A dialog the user may not dismiss stays until its work is done.
      const stays = !navigator.canPop || (top.overlay !== null && !top.overlay.dismissible);
      if (!stays) {
        moveHere(() => navigator.pop());
        if (top.kind === 'page') popped = [...popped, top];
      }
      history.replaceState(history.state, '', navigator.currentUrl ?? currentPath());
      if (navigator.canPop) {
        // Back on the top entry, with the next one above it for the forward button.
        history.forward();
      } else {
        // On the last screen: the next back leaves the app; forward still brings back what was popped.
        armed = false;
      }
    } else if (mark === 'next') {
      bringBack();
      history.back();
    } else {
      // Into our top entry, or into an entry that is not ours: show the stack as it is.
      const forwardFromBase = !armed && mark === 'top';
      armed = mark === 'top';
      if (forwardFromBase && bringBack()) return;
      moveHere(sync);
    }
  };

  navigator.addListener(sync);
  win.addEventListener('popstate', onPopState);
  sync();
  return () => {
    navigator.removeListener(sync);
    win.removeEventListener('popstate', onPopState);
  };
}
