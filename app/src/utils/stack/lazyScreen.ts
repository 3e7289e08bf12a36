import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { loadScreenTexts } from '../CustomTranslation';
import { onRetryLoad } from '../../navigation/failedLoads';

/** A screen whose code loads with its route, and which can be loaded ahead of it. */
export type LazyScreen = ComponentType & { preload(): Promise<unknown> };

/**
 * Once its code is in, the screen draws at once: it never suspends again, so its page never shows an
 * empty frame while a chunk that is already loaded is handed over. A load that failed is tried again
 * by the next preload, or drawn again after `retryFailedLoads`.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const suspending = (): ComponentType => lazy(() => preload().then((screen) => ({ default: screen })));
  let Suspending = suspending();
  const preload = (): Promise<ComponentType> => {
    // A screen draws its texts as soon as it draws, so they come with its code.
    loading ??= Promise.all([load(), loadScreenTexts()]).then(
      ([screen]) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        // The page shows the failure until asked to try again; React keeps a lazy component's
        // failure for good, so the next drawing then needs a new one.
        onRetryLoad(() => (Suspending = suspending()));
        throw error;
      },
    );
    return loading;
  };
  const Screen = (): ReactElement => createElement(loaded ?? Suspending);
  return Object.assign(Screen, { preload });
}

/** A screen that comes with the app's first download: the intro, which every new visitor sees first. */
export function loadedScreen(screen: ComponentType): LazyScreen {
  return Object.assign(() => createElement(screen), { preload: () => Promise.resolve(screen) });
}
