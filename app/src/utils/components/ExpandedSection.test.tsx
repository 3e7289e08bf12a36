/*
 * Checks the opening and closing of the section through the classes and inline styles that MUI's
 * Collapse sets on its root. Fake timers replace the real 500 ms, so a test can stop just before
 * and exactly at the end of the animation.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandedSection } from './ExpandedSection';

const section = (): HTMLElement => document.querySelector('.MuiCollapse-root') as HTMLElement;

function rendered(expand: boolean) {
  return render(
    <ExpandedSection expand={expand}>
      <p>cases</p>
    </ExpandedSection>,
  );
}

describe('ExpandedSection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number): void => {
    // Timers that fire change React state, so they are advanced inside act to have the result
    // rendered before the next check.
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };

  it('starts collapsed and opens at once over 500 ms on the fast-out-slow-in curve', () => {
    rendered(true);
    expect(section().style.transitionDuration).toBe('500ms');
    expect(section().style.transitionTimingFunction).toBe('cubic-bezier(0.4, 0, 0.2, 1)');
    // Still open-ended at 499 ms and finished one later, which pins the duration to exactly 500.
    advance(499);
    expect(section()).not.toHaveClass('MuiCollapse-entered');
    advance(1);
    expect(section()).toHaveClass('MuiCollapse-entered');
    // Once open, the height is no longer fixed in pixels, so content that grows later is not cut
    // off.
    expect(section().style.height).toBe('auto');
  });

  it('closes over the same 500 ms and is then hidden', () => {
    const { rerender } = rendered(true);
    advance(500);
    rerender(
      <ExpandedSection expand={false}>
        <p>cases</p>
      </ExpandedSection>,
    );
    expect(section().style.transitionDuration).toBe('500ms');
    // The target height is set at once and the CSS transition does the moving; the hidden class
    // follows when the time is up.
    expect(section().style.height).toBe('0px');
    advance(500);
    expect(section()).toHaveClass('MuiCollapse-hidden');
  });

  it('stays collapsed and hidden when created closed', () => {
    rendered(false);
    // Well past 500 ms, so an opening started by mistake would have finished and shown up here.
    advance(600);
    expect(section()).toHaveClass('MuiCollapse-hidden');
    expect(section()).not.toBeVisible();
  });
});
