import type { AppNavigator } from './AppNavigator';

const marker = 'nurova';
type Mark = 'base' | 'top';

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[marker];
  return value === 'base' || value === 'top' ? value : null;
}

/**
 * Keeps the browser's history in step with the navigator, with at most two entries of our own:
 * a base entry and, while there is something to go back to, a top entry above it. The back
 * button lands on the base entry, which pops the navigator and raises the top entry again.
 * The address bar always shows the top route. Going back on the last screen is absorbed once;
 * the next back leaves the app, as a phone's back button would.
 * A page opened at a deep address starts on the start screen, which decides where to go.
 */
export function bindHistory<S>(navigator: AppNavigator<S>, win: Window = window): () => void {
  const { history } = win;
  let armed = markOf(history.state) === 'top';
  if (!armed) history.replaceState({ [marker]: 'base' }, '', win.location.href);

  const currentPath = (): string => win.location.pathname + win.location.search + win.location.hash;

  const sync = (): void => {
    const url = navigator.currentUrl ?? currentPath();
    if (navigator.canPop && !armed) {
      history.pushState({ [marker]: 'top' }, '', url);
      armed = true;
    } else if (url !== currentPath()) {
      history.replaceState(history.state, '', url);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const mark = markOf(event.state);
    if (mark === 'base') {
      armed = false;
      // pop() notifies, and the listener raises the top entry again when there is more to pop.
      if (!navigator.pop()) sync();
    } else {
      // Forward into our top entry, or into an entry that is not ours: show the stack as it is.
      armed = mark === 'top';
      sync();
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
