/*
 * Checks useNotifier through rendered components and ChangeNotifier directly, both by way of a
 * small counter whose two fields change separately but notify alike. Each test makes its own
 * counter, so no listener or count carries over to the next. While a component is mounted, changes
 * go through act, so React has finished drawing before the page is read.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../config/ChangeNotifier';
import { useNotifier } from './useNotifier';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
  /**
   * Notifies just as bump does but leaves count alone, so a selector on count sees a notification
   * with an unchanged value.
   */
  bumpOther(): void {
    this.other += 1;
    this.notifyListeners();
  }
}

/**
 * Declared outside the components to keep one identity across draws, since useNotifier compares
 * the selector itself before reusing its cached value.
 */
const selectCount = (counter: Counter) => counter.count;

describe('useNotifier', () => {
  it('redraws on every notification without a selector', () => {
    const counter = new Counter();
    function View(): ReactElement {
      const c = useNotifier(counter);
      return <p>count {c.count}</p>;
    }
    render(<View />);
    act(() => counter.bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('redraws only when the selected value changes', () => {
    const counter = new Counter();
    const drawn = vi.fn();
    function View(): ReactElement {
      const count = useNotifier(counter, selectCount);
      drawn();
      return <p>count {count}</p>;
    }
    render(<View />);
    // A baseline rather than a fixed 1, so the check holds however often the first render draws.
    const first = drawn.mock.calls.length;
    act(() => counter.bumpOther());
    expect(drawn.mock.calls.length).toBe(first);
    act(() => counter.bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('stops listening when the component goes away', () => {
    const counter = new Counter();
    function View(): ReactElement {
      useNotifier(counter);
      return <p />;
    }
    const { unmount } = render(<View />);
    expect(counter.hasListeners).toBe(true);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('ChangeNotifier', () => {
  it('stays silent once disposed', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.bump();
    counter.dispose();
    counter.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    counter.addListener(listener);
    expect(counter.hasListeners).toBe(false);
  });

  it('lets a listener remove itself while being told', () => {
    const counter = new Counter();
    const second = vi.fn();
    // Removes itself during the first bump; if that disturbed the round in progress, second would
    // miss a call and end below 2.
    const first = () => counter.removeListener(first);
    counter.addListener(first);
    counter.addListener(second);
    counter.bump();
    counter.bump();
    expect(second).toHaveBeenCalledTimes(2);
  });
});
