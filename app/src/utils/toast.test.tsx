/*
 * Exercises the toast queue on its own, then through the host that draws it. A toast stays current
 * until it is dismissed by its id or its time runs out, and the next in line then takes its place.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ToastHost } from './components/ToastHost';
import { ToastQueue } from './toast';

describe('ToastQueue', () => {
  it('shows one toast at a time, in order', () => {
    const queue = new ToastQueue();
    queue.show('first');
    queue.show('second');
    expect(queue.current?.message).toBe('first');
    // The 0 only satisfies the type: the check above has already failed if no toast is on show.
    queue.dismiss(queue.current?.id ?? 0);
    expect(queue.current?.message).toBe('second');
  });

  it('ignores dismissing a toast that is not on show', () => {
    const queue = new ToastQueue();
    queue.show('first');
    queue.show('second');
    const second = 2;
    queue.dismiss(second);
    expect(queue.current?.message).toBe('first');
  });
});

describe('ToastHost', () => {
  // The view's code comes with the first toast; compiled once here, so a busy machine's first compile is not timed below.
  beforeAll(async () => {
    await import('./components/ToastView');
  });

  it('draws the toast on show and moves on when its time is up', async () => {
    const queue = new ToastQueue();
    render(<ToastHost queue={queue} />);
    act(() => queue.show('الكود غير صحيح', 50));
    expect(await screen.findByText('الكود غير صحيح')).toBeVisible();
    // Two separate waits, as the drawn text may outlast the toast's place in the queue.
    await waitFor(() => expect(queue.current).toBeNull());
    await waitFor(() => expect(screen.queryByText('الكود غير صحيح')).toBeNull());
  });
});
