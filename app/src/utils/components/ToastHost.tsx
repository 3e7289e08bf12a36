/*
 * Follows the toast queue and draws its current toast, which leaves the queue by id once its view
 * is done.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import { toasts, type ToastQueue } from '../toast';
import { useNotifier } from '../useNotifier';

const ToastView = lazy(() => import('./ToastView'));

const selectCurrent = (queue: ToastQueue) => queue.current;

/** Draws the toast on show; its code loads with the first toast. */
export function ToastHost({ queue = toasts }: { queue?: ToastQueue }): ReactElement | null {
  const current = useNotifier(queue, selectCurrent);
  if (!current) return null;
  // The id as key remounts the view for each toast, so it starts open again.
  return (
    <Suspense fallback={null}>
      <ToastView key={current.id} toast={current} onDone={() => queue.dismiss(current.id)} />
    </Suspense>
  );
}
