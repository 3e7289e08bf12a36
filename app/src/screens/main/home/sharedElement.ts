import { flushSync } from 'react-dom';
import { describeError, logger } from '../../../utils/logger';

/** The tag of a question card and of the question page it flies into (question 17: "Question17"). */
export function questionTransitionTag(id: number): string {
  return `Question${id}`;
}

interface ViewTransition {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
}

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => ViewTransition;
};

// A new page whose code is still loading is empty; the transition waits for it, but not for long.
const pageWaitLimit = 1000;

/**
 * Runs `navigate` inside a view transition where the browser has them, so the elements that
 * share a `view-transition-name` on both pages fly from one to the other; plainly elsewhere.
 */
export function navigateWithSharedElement(navigate: () => void, doc: Document = document): void {
  const transitionDocument = doc as TransitionDocument;
  const reduceMotion = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (typeof transitionDocument.startViewTransition !== 'function' || reduceMotion) {
    navigate();
    return;
  }
  const transition = transitionDocument.startViewTransition(async () => {
    flushSync(navigate);
    await topPageDrawn(doc);
  });
  // A skipped transition still navigates; there is nothing to show for it.
  const skipped = (error: unknown): void => logger.debug(`view transition skipped: ${describeError(error)}`);
  transition.ready.catch(skipped);
  transition.finished.catch(skipped);
}

function topPageDrawn(doc: Document): Promise<void> {
  const drawn = (): boolean => {
    const pages = doc.querySelectorAll('.nurova-page');
    const top = pages[pages.length - 1];
    return top === undefined || top.childElementCount > 0;
  };
  if (drawn()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      finish();
    });
    const timer = setTimeout(() => finish(), pageWaitLimit);
    function finish(): void {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe(doc.body, { childList: true, subtree: true });
  });
}
